// `npm run bench`: runs every bench/*.bench.ts module (or those named on the
// command line, e.g. `tsx bench/run.ts vendorLookup`) and prints one table.
// Benchmarks measure; they pass or fail nothing, except when one cannot run.
// Each module runs in a process of its own: what one leaves behind (servers, timers,
// a grown heap, warmed code) must not weigh on the next one's sides unevenly.

import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { basename } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Bench, BenchResult } from './benchResult';

const DIR = fileURLToPath(new URL('.', import.meta.url));
const SUFFIX = '.bench.ts';

interface Row extends BenchResult {
  bench: string;
}

function chosenBenches(names: readonly string[]): string[] {
  const all = readdirSync(DIR)
    .filter((file) => file.endsWith(SUFFIX))
    .sort();
  if (names.length === 0) return all;
  const chosen = all.filter((file) => names.includes(basename(file, SUFFIX)));
  const unknown = names.filter((name) => !all.includes(name + SUFFIX));
  if (unknown.length > 0) throw new Error(`no bench named ${unknown.join(', ')} (have: ${all.join(', ')})`);
  return chosen;
}

/** The flag under which this script runs one module and hands its rows back as JSON. */
const ONE = '--one';

async function runHere(file: string): Promise<BenchResult[]> {
  const module = (await import(pathToFileURL(DIR + file).href)) as { run?: Bench };
  if (typeof module.run !== 'function') throw new Error(`${file} exports no run()`);
  return module.run();
}

/** The child's rows stand on the last line of its output, after anything the module printed itself. */
const lastLine = (output: string): string => output.trimEnd().split('\n').at(-1) ?? '';

function runApart(file: string): Row[] {
  const bench = basename(file, SUFFIX);
  const started = performance.now();
  const output = execFileSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), ONE, file], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 64 * 1024 * 1024,
  });
  console.error(`${bench}: done in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  const results = JSON.parse(lastLine(output)) as BenchResult[];
  return results.map((result) => ({ bench, ...result }));
}

const number = (value: number | undefined, digits: number): string =>
  value === undefined || !Number.isFinite(value) ? '' : value.toFixed(digits);

function table(rows: readonly Row[]): string {
  const header = ['bench', 'measurement', 'ratio', 'value', 'unit', 'note'];
  const cells = rows.map((row) => [
    row.bench,
    row.name,
    number(row.ratio, 2),
    number(row.value, row.value !== undefined && Math.abs(row.value) < 100 ? 2 : 0),
    row.unit ?? '',
    row.note,
  ]);
  const widths = header.map((title, i) => Math.max(title.length, ...cells.map((cell) => cell[i].length)));
  const line = (cell: readonly string[]) =>
    cell
      .map((text, i) => (i === 2 || i === 3 ? text.padStart(widths[i]) : text.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...cells.map(line)].join('\n');
}

async function main(): Promise<void> {
  const [flag, file] = process.argv.slice(2);
  if (flag === ONE) {
    console.log('\n' + JSON.stringify(await runHere(file)));
    return;
  }
  const rows: Row[] = [];
  let failed = false;
  for (const chosen of chosenBenches(process.argv.slice(2))) {
    try {
      rows.push(...runApart(chosen));
    } catch (error) {
      failed = true;
      const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
      rows.push({ bench: basename(chosen, SUFFIX), name: 'could not run', note: message });
    }
  }
  console.log(table(rows));
  if (failed) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
