// The built app, served from dist/. index.html gets the run's secret, so only
// pages served here can use the forwarding endpoint. Paths are resolved inside
// the folder and nothing outside it is ever read. A file goes out compressed
// where the build made a `.br` or `.gz` beside it and the browser takes that
// encoding; the page itself, made per run, is compressed as it is served.

import { readFile, stat } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { SECRET_META_NAME } from '../src/core/bridgeProtocol';
import { ENCODINGS } from '../scripts/precompress';
import { contentTypeOf } from './contentTypes';
import { decodeSegment } from './requestTarget';

export type Encoding = (typeof ENCODINGS)[number]['name'];

export type AppFile =
  | { ok: true; contentType: string; body: Buffer; cache: string; page: boolean; encoding?: Encoding }
  | { ok: false; reason: string };

const INDEX = 'index.html';
// Vite names what it builds `name-{8-character hash}.ext`: such a file never changes under its name.
const HASHED = /^assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
const FOR_EVER = 'public, max-age=31536000, immutable';
const PAGE_COMPRESSORS: Readonly<Record<Encoding, (bytes: Buffer) => Buffer>> = {
  br: (bytes) => brotliCompressSync(bytes),
  gzip: (bytes) => gzipSync(bytes),
};

export async function readAppFile(
  distDir: string,
  path: string,
  secret: string,
  acceptEncoding = '',
): Promise<AppFile> {
  const relative = relativeFile(path);
  if (relative === undefined) return { ok: false, reason: 'not an app file' };
  const root = resolve(distDir);
  const file = resolve(root, relative);
  if (!file.startsWith(root + sep)) return { ok: false, reason: 'not an app file' };
  if (!(await isFile(file))) return { ok: false, reason: 'no such file' };
  const contentType = contentTypeOf(file);
  const encoding = preferredEncoding(acceptEncoding);
  if (relative === INDEX) {
    const page = Buffer.from(withSecret((await readFile(file)).toString('utf8'), secret));
    const body = encoding ? PAGE_COMPRESSORS[encoding](page) : page;
    return { ok: true, contentType, body, cache: 'no-cache', page: true, ...(encoding ? { encoding } : {}) };
  }
  const cache = HASHED.test(relative.split(sep).join('/')) ? FOR_EVER : 'no-cache';
  const compressed = encoding === undefined ? undefined : await precompressed(file, encoding);
  if (compressed) return { ok: true, contentType, body: compressed, cache, page: false, encoding };
  return { ok: true, contentType, body: await readFile(file), cache, page: false };
}

/** The browser's first choice among the encodings the build makes, by the order it prefers. */
export function preferredEncoding(acceptEncoding: string): Encoding | undefined {
  const accepted = new Set(
    acceptEncoding
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, quality]) => !/^\s*q=0(?:\.0*)?\s*$/.test(quality ?? ''))
      .map(([name]) => name.trim().toLowerCase()),
  );
  return ENCODINGS.find(({ name }) => accepted.has(name))?.name;
}

async function precompressed(file: string, encoding: Encoding): Promise<Buffer | undefined> {
  const suffix = ENCODINGS.find(({ name }) => name === encoding)?.suffix ?? '';
  return (await isFile(file + suffix)) ? readFile(file + suffix) : undefined;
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
