// The built app, served from dist/. index.html gets the run's secret, so only
// pages served here can use the forwarding endpoint. Paths are resolved inside
// the folder and nothing outside it is ever read.

import { readFile, stat } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import { SECRET_META_NAME } from '../src/core/bridgeProtocol';
import { contentTypeOf } from './contentTypes';
import { decodeSegment } from './requestTarget';

export type AppFile =
  { ok: true; contentType: string; body: Buffer; cache: string; page: boolean } | { ok: false; reason: string };

const INDEX = 'index.html';

export async function readAppFile(distDir: string, path: string, secret: string): Promise<AppFile> {
  const relative = relativeFile(path);
  if (relative === undefined) return { ok: false, reason: 'not an app file' };
  const root = resolve(distDir);
  const file = resolve(root, relative);
  if (!file.startsWith(root + sep)) return { ok: false, reason: 'not an app file' };
  if (!(await isFile(file))) return { ok: false, reason: 'no such file' };
  const body = await readFile(file);
  if (relative !== INDEX) return { ok: true, contentType: contentTypeOf(file), body, cache: 'no-cache', page: false };
  return {
    ok: true,
    contentType: contentTypeOf(file),
    body: Buffer.from(withSecret(body.toString('utf8'), secret)),
    cache: 'no-store',
    page: true,
  };
}

function relativeFile(path: string): string | undefined {
  if (path === '/') return INDEX;
  const segments = path.slice(1).split('/').map(decodeSegment);
  const bad = segments.some((s) => s === undefined || s === '' || s === '.' || s === '..' || /[\\\0]/.test(s));
  return bad ? undefined : join(...(segments as string[]));
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

export function withSecret(html: string, secret: string): string {
  const meta = `<meta name="${SECRET_META_NAME}" content="${secret}">`;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return `${meta}${html}`;
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}
