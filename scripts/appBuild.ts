// Builds the app into dist/ when it is missing, older than its sources, or was
// built in another mode (a production build carries other access values than
// the simulator expects). A stamp beside node_modules' cache remembers which.

import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildOuiDb } from './buildOuiDb';

export type BuildMode = 'demo' | 'production';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DIST_DIR = join(ROOT, 'dist');

const SOURCES = ['src', 'public', 'data', 'config', 'index.html', 'vite.config.ts', 'package.json'];
const STAMP = join(ROOT, 'node_modules', '.cache', 'vantix', 'app-build.json');
const INDEX = join(DIST_DIR, 'index.html');

interface Stamp {
  mode: BuildMode;
  indexMtimeMs: number;
}

export async function ensureAppBuild(mode: BuildMode): Promise<'built' | 'up to date'> {
  // The vendor database is generated, and the build copies it from public/.
  await buildOuiDb();
  if (isUpToDate(mode)) return 'up to date';
  const { build } = await import('vite');
  await build({ root: ROOT, mode, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn' });
  writeStamp({ mode, indexMtimeMs: statSync(INDEX).mtimeMs });
  return 'built';
}

function isUpToDate(mode: BuildMode): boolean {
  const built = mtimeOf(INDEX);
  const stamp = readStamp();
  if (built === undefined || stamp?.mode !== mode || stamp.indexMtimeMs !== built) return false;
  return SOURCES.every((source) => newestMtime(join(ROOT, source)) < built);
}

function newestMtime(path: string): number {
  const stat = statOf(path);
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  const entries = readdirSync(path).map((name) => newestMtime(join(path, name)));
  return Math.max(stat.mtimeMs, ...entries);
}

const mtimeOf = (path: string): number | undefined => statOf(path)?.mtimeMs;

function statOf(path: string) {
  try {
    return statSync(path);
  } catch {
    return undefined;
  }
}

function readStamp(): Stamp | undefined {
  try {
    return JSON.parse(readFileSync(STAMP, 'utf8')) as Stamp;
  } catch {
    return undefined;
  }
}

function writeStamp(stamp: Stamp): void {
  mkdirSync(dirname(STAMP), { recursive: true });
  writeFileSync(STAMP, JSON.stringify(stamp));
}
