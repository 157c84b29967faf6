// Builds the MAC vendor database oui.db from the IEEE registry as packaged by
// `oui-data`: one row per MA-L assignment (six hex digits), the organisation's
// first line as its name. The app serves the copy in public/assets/databases/
// (the browser fetches it, the phone copies it from the assets); data/ holds the
// same file for Node tools. Both are generated, never edited by hand.
//
//   tsx scripts/buildOuiDb.ts          build when the package or this script is newer
//   tsx scripts/buildOuiDb.ts --force  build anyway

import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import initSqlJs from 'sql.js';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SCRIPT = fileURLToPath(import.meta.url);

export const OUI_SOURCE = createRequire(import.meta.url).resolve('oui-data');
export const OUI_OUTPUTS = [join(ROOT, 'data', 'oui.db'), join(ROOT, 'public', 'assets', 'databases', 'oui.db')];

export interface BuildOuiDbOptions {
  /** JSON object of prefix -> multi-line organisation text. */
  source?: string;
  outputs?: readonly string[];
  force?: boolean;
}

export interface BuildOuiDbResult {
  outcome: 'built' | 'up to date';
  rows?: number;
}

const MA_L_PREFIX = /^[0-9A-F]{6}$/i;

/** The rows of the table, sorted by prefix. Longer (MA-M, MA-S) assignments are left out. */
export function ouiRows(registry: Readonly<Record<string, unknown>>): Array<[companyid: string, company: string]> {
  const rows = new Map<string, string>();
  for (const [prefix, organisation] of Object.entries(registry)) {
    if (!MA_L_PREFIX.test(prefix) || typeof organisation !== 'string') continue;
    const company = organisation.split(/\r?\n/, 1)[0].trim();
    if (company) rows.set(prefix.toUpperCase(), company);
  }
  return [...rows].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

export async function ouiDatabaseBytes(rows: ReadonlyArray<readonly [string, string]>): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  try {
    db.run('CREATE TABLE oui (companyid TEXT PRIMARY KEY, company TEXT)');
    db.run('BEGIN');
    const insert = db.prepare('INSERT INTO oui (companyid, company) VALUES (?, ?)');
    for (const row of rows) insert.run([...row]);
    insert.free();
    db.run('COMMIT');
    return db.export();
  } finally {
    db.close();
  }
}

export async function buildOuiDb(options: BuildOuiDbOptions = {}): Promise<BuildOuiDbResult> {
  const source = options.source ?? OUI_SOURCE;
  const outputs = options.outputs ?? OUI_OUTPUTS;
  if (!options.force && isUpToDate(outputs, [source, SCRIPT])) return { outcome: 'up to date' };
  const rows = ouiRows(JSON.parse(readFileSync(source, 'utf8')) as Record<string, unknown>);
  const bytes = await ouiDatabaseBytes(rows);
  for (const output of outputs) writeAtomically(output, bytes);
  return { outcome: 'built', rows: rows.length };
}

function isUpToDate(outputs: readonly string[], inputs: readonly string[]): boolean {
  const newestInput = Math.max(...inputs.map((input) => mtimeOf(input) ?? Infinity));
  // Equal times are one clock tick on a coarse file system; the output was written after the read.
  return outputs.every((output) => (mtimeOf(output) ?? -Infinity) >= newestInput);
}

const mtimeOf = (path: string): number | undefined => {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
};

// A reader (the dev server, a running test) never sees half a file.
function writeAtomically(path: string, bytes: Uint8Array): void {
  mkdirSync(dirname(path), { recursive: true });
  const partial = `${path}.${process.pid}.partial`;
  writeFileSync(partial, bytes);
  renameSync(partial, path);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  buildOuiDb({ force: process.argv.includes('--force') }).then(
    ({ outcome, rows }) => console.log(outcome === 'built' ? `oui.db: built, ${rows} vendors` : 'oui.db: up to date'),
    (error: unknown) => {
      console.error(`oui.db: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
