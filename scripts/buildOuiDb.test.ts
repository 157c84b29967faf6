/*
 * Builds vendor databases in a temporary folder and reads them back with SQL, first from the
 * packaged registry and then from a small made-up one. The tests of the small registry share one
 * source file and one output, so each writes the source anew before it builds. Whether a build
 * happens depends on file times, which these tests set by hand or bypass with `force`.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildOuiDb, OUI_SOURCE } from './buildOuiDb';

const dir = mkdtempSync(join(tmpdir(), 'oui-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Loads the file into memory, so a query cannot change it. The database is closed even when the
 * query fails, since its memory is not garbage collected.
 */
async function rowsOf(file: string, sql: string, params: string[] = []) {
  const SQL = await initSqlJs();
  const db = new SQL.Database(readFileSync(file));
  try {
    const statement = db.prepare(sql);
    statement.bind(params);
    const rows: unknown[][] = [];
    while (statement.step()) rows.push(statement.get());
    statement.free();
    return rows;
  } finally {
    db.close();
  }
}

const lookup = (file: string, key: string) =>
  rowsOf(file, 'SELECT company, companyid FROM oui WHERE companyid = ?', [key]);

describe('oui.db from the packaged registry', () => {
  const outputs = [join(dir, 'real', 'data', 'oui.db'), join(dir, 'real', 'public', 'assets', 'databases', 'oui.db')];
  // Building the whole registry takes a while on a loaded machine.
  beforeAll(() => buildOuiDb({ outputs }), 60_000);

  it.each([
    ['00000C', 'Cisco Systems, Inc'],
    ['B827EB', 'Raspberry Pi Foundation'],
    ['000000', 'XEROX CORPORATION'],
  ])('names %s %j', async (key, company) => {
    expect(await lookup(outputs[0], key)).toEqual([[company, key]]);
  });

  it('holds one row per six-digit assignment, keyed in upper case, in both places', async () => {
    const registry = JSON.parse(readFileSync(OUI_SOURCE, 'utf8')) as Record<string, string>;
    // Counts keys by length alone, while the build also drops entries without a name and merges
    // keys that differ in case. Equal numbers therefore show that the packaged registry lost no
    // row that way.
    const assignments = Object.keys(registry).filter((prefix) => prefix.length === 6).length;

    // GLOB is case-sensitive and yields 1 or 0, so the sum reaches the row count only if every key
    // is six upper-case hex digits.
    expect(
      await rowsOf(
        outputs[0],
        "SELECT count(*), sum(companyid GLOB '[0-9A-F][0-9A-F][0-9A-F][0-9A-F][0-9A-F][0-9A-F]') FROM oui",
      ),
    ).toEqual([[assignments, assignments]]);
    expect(readFileSync(outputs[1]).equals(readFileSync(outputs[0]))).toBe(true);
  });
});

describe('buildOuiDb', () => {
  const source = join(dir, 'registry.json');
  const outputs = [join(dir, 'small', 'oui.db')];
  // Two entries survive: `a4c3f0` becomes A4C3F0 with its padding and line ending removed. The
  // prefixes of seven and nine digits are too long, and `001122` has an empty first line.
  const registry = {
    '00000C': 'Cisco Systems, Inc\n170 WEST TASMAN DRIVE\nSAN JOSE CA 95134-1706\nUnited States',
    a4c3f0: '  Intel Corporate  \r\nLot 8, Jalan Hi-Tech 2/3\r\nMY',
    '70B3D5A': 'A medium block holder\nSomewhere',
    '70B3D5123': 'A small block holder\nSomewhere',
    '001122': '\nNo name on the first line',
  };

  it('keeps six-digit prefixes in upper case with their trimmed first line', async () => {
    writeFileSync(source, JSON.stringify(registry));

    // Builds without `force` because the output does not exist yet.
    expect(await buildOuiDb({ source, outputs })).toEqual({ outcome: 'built', rows: 2 });
    expect(await rowsOf(outputs[0], 'SELECT companyid, company FROM oui ORDER BY companyid')).toEqual([
      ['00000C', 'Cisco Systems, Inc'],
      ['A4C3F0', 'Intel Corporate'],
    ]);
  });

  it('leaves an output newer than its source alone, and builds again once the source changes', async () => {
    writeFileSync(source, JSON.stringify(registry));
    // Ten seconds back, so the output built next is clearly newer than its source.
    const earlier = new Date(Date.now() - 10_000);
    utimesSync(source, earlier, earlier);
    await buildOuiDb({ source, outputs, force: true });
    const built = statSync(outputs[0]).mtimeMs;

    expect(await buildOuiDb({ source, outputs })).toEqual({ outcome: 'up to date' });
    // The unchanged time shows that the file was not written again, whatever the outcome says.
    expect(statSync(outputs[0]).mtimeMs).toBe(built);

    writeFileSync(source, JSON.stringify({ ...registry, FCFFAA: 'IEEE Registration Authority' }));
    // Equal times count as up to date, so the source is moved five seconds past the output instead
    // of relying on the clock.
    const later = new Date(built + 5000);
    utimesSync(source, later, later);

    expect(await buildOuiDb({ source, outputs })).toEqual({ outcome: 'built', rows: 3 });
  });

  it('builds when one of the outputs is missing', async () => {
    writeFileSync(source, JSON.stringify(registry));
    await buildOuiDb({ source, outputs, force: true });
    const second = join(dir, 'small', 'copy', 'oui.db');

    // One missing output makes the whole set stale, so both files are written from the same bytes
    // although the first was current.
    expect(await buildOuiDb({ source, outputs: [...outputs, second] })).toMatchObject({ outcome: 'built' });
    expect(readFileSync(second).equals(readFileSync(outputs[0]))).toBe(true);
  });
});
