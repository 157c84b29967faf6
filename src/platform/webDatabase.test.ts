/*
 * Runs webDatabase on the real sql.js engine with a small table built in memory, so binding,
 * statements and error messages are genuine. The exported bytes reach it through a load spy, which
 * lets a test count loads or make one fail. The cases cover bound parameters, reuse of files and
 * statements, and the stage at which a failure is reported.
 */
import initSqlJs from 'sql.js';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { webDatabase } from './webDatabase';

let ouiBytes: Uint8Array;

beforeAll(async () => {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run('CREATE TABLE oui (companyid TEXT, company TEXT)');
  db.run('INSERT INTO oui VALUES (?, ?), (?, ?)', ['00000C', 'Cisco Systems, Inc', '00A0C9', "O'Reilly Networks"]);
  ouiBytes = db.export();
  db.close();
});

/**
 * Each call makes a new webDatabase, so no opened file or kept statement carries over between
 * tests.
 */
function setup(load = vi.fn(async (_fileName: string) => ouiBytes)) {
  return { load, database: webDatabase({ sql: () => initSqlJs(), load }) };
}

const lookup = 'SELECT company FROM oui WHERE companyid = ?';

describe('web database', () => {
  it.each([
    ['a known id', ['00000C'], [{ company: 'Cisco Systems, Inc' }]],
    ['an unknown id', ['FFFFFF'], []],
    ['a quote in a parameter', [`00A0C9' OR '1'='1`], []],
  ])('answers rows for %s, with parameters bound', async (_case, params, rows) => {
    const { database } = setup();

    // The quoted parameter is compared as one whole text and matches nothing; spliced into the SQL
    // between quotes, its OR would have matched both rows.
    expect(await database.query('oui.db', lookup, params)).toEqual({ ok: true, rows });
  });

  it('loads a file on its first query only', async () => {
    const { database, load } = setup();
    await database.copyFromAssets('oui.db');
    expect(load).not.toHaveBeenCalled();

    await database.query('oui.db', lookup, ['00000C']);
    await database.query('oui.db', lookup, ['00A0C9']);

    expect(load.mock.calls).toEqual([['oui.db']]);
  });

  it('answers each query of a kept statement with its own parameters, also after one that failed', async () => {
    const { database } = setup();

    expect(await database.query('oui.db', lookup, ['00A0C9'])).toMatchObject({
      rows: [{ company: "O'Reilly Networks" }],
    });
    // The surplus value makes bind() throw while the statement stays in the map. The two queries
    // after it show that the kept statement still works and returns no row left from an earlier
    // one.
    expect(await database.query('oui.db', lookup, ['00000C', 'one too many'])).toMatchObject({ ok: false });
    expect(await database.query('oui.db', lookup, ['FFFFFF'])).toEqual({ ok: true, rows: [] });
    expect(await database.query('oui.db', lookup, ['00000C'])).toMatchObject({
      rows: [{ company: 'Cisco Systems, Inc' }],
    });
  });

  it('reports a bad statement at the select stage', async () => {
    const result = await setup().database.query('oui.db', 'SELECT nope FROM missing WHERE a = ?', ['x']);

    expect(result).toMatchObject({ ok: false, stage: 'select' });
    // Narrows the union for the type checker: a success would pass `true` to toMatch and fail,
    // while a failure passes its message.
    expect(result.ok || result.message).toMatch(/missing/);
  });

  it.each([
    ['cannot be loaded', async () => Promise.reject(new Error('oui.db: HTTP 404'))],
    ['is not a database', async () => new TextEncoder().encode('this is not sqlite, just text long enough to matter')],
  ])('reports a file that %s at the transaction stage', async (_case, load) => {
    // The text bytes load without trouble and fail only when openChecked reads the schema, which
    // still counts as opening.
    const result = await setup(vi.fn(load)).database.query('oui.db', lookup, ['00000C']);

    expect(result).toMatchObject({ ok: false, stage: 'transaction' });
  });

  it('tries a file that failed to load again on the next query', async () => {
    // Only the first load rejects; later ones return the bytes. The rejection removes the file's
    // entry from the map of openings, so the second query loads it afresh.
    const load = vi.fn(async (_fileName: string) => ouiBytes).mockRejectedValueOnce(new Error('offline'));
    const { database } = setup(load);

    expect(await database.query('oui.db', lookup, ['00000C'])).toEqual({
      ok: false,
      stage: 'transaction',
      message: 'offline',
    });
    expect(await database.query('oui.db', lookup, ['00000C'])).toMatchObject({ ok: true });
  });
});
