// The built app's files, compressed once at build time: the bridge serves
// `name.br` or `name.gz` beside each file to a browser that takes it, so the
// first load moves a fraction of the bytes and nothing is compressed per request.

import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Files worth compressing: text, and the binary formats that shrink well. */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.txt', '.webmanifest', '.wasm', '.db']);
/** Below this, the encoding header costs about what it saves. */
const MIN_BYTES = 1024;
/** The page itself is served with the run's secret in it; the bridge compresses that copy. */
const SKIPPED = new Set(['index.html']);

export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

export const isCompressible = (file: string): boolean => COMPRESSIBLE.has(extname(file).toLowerCase());

export async function precompressDir(dir: string): Promise<void> {
  const files = (await filesUnder(dir)).filter(
    (file) => isCompressible(file) && !SKIPPED.has(file.slice(dir.length + 1)),
  );
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      if (bytes.length < MIN_BYTES) return;
      const params = { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length };
      await writeFile(`${file}.br`, await brotli(bytes, { params }));
      await writeFile(`${file}.gz`, await gzipped(bytes, { level: 9 }));
    }),
  );
}

export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'vantix-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      await precompressDir(outDir);
    },
  };
}
