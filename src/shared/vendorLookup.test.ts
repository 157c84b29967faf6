/*
 * Tests the way from a MAC address to a company name, and what the user is told when that way
 * breaks. The first groups run the real query on small sql.js databases built in memory, so the
 * SQL, the parameter binding and the choice among several rows are exercised together. The last
 * group replaces the database with stubs that fail in a chosen way. Each test looks at both the
 * answer and the dialogs opened, because a failed lookup answers undefined just as an unknown
 * prefix does, and only the dialog tells them apart.
 */
import initSqlJs from 'sql.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { DialogService } from '../core/dialogs';
import { createFakePlatform } from '../platform/fakePlatform';
import type { Database } from '../platform/types';
import { webDatabase } from '../platform/webDatabase';
import { createVendorLookup, vendorKey } from './vendorLookup';

describe('vendorKey', () => {
  // A short address is not padded: `00:1b` loses its colon and gives the four characters `001B`.
  it.each([
    ['aa:bb:cc:11:22:33', 'AABBCC'],
    ['aabbcc112233', 'AABBCC'],
    ['AA:bb:Cc:11:22:33', 'AABBCC'],
    ['00:1b', '001B'],
    ['', ''],
  ])('%j gives %j', (mac, key) => {
    expect(vendorKey(mac)).toBe(key);
  });
});

// A real sql.js database, with a duplicate prefix (no key on the column) to show which row wins.
let ouiBytes: Uint8Array;
/**
 * A valid database that lacks the `oui` table, so the statement fails although the file opens.
 */
let noTableBytes: Uint8Array;

// Built once and kept as exported bytes; the tests then open their own databases from these, and
// the originals can be closed.
beforeAll(async () => {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run('CREATE TABLE oui (companyid TEXT, company TEXT)');
  db.run('INSERT INTO oui VALUES (?, ?), (?, ?), (?, ?)', [
    'AABBCC',
    'Example Networks',
    '00000C',
    'First Listed',
    '00000C',
    'Cisco Systems, Inc',
  ]);
  ouiBytes = db.export();
  db.close();
  const empty = new SQL.Database();
  empty.run('CREATE TABLE other (x TEXT)');
  noTableBytes = empty.export();
  empty.close();
});

/**
 * The lookup remembers in its closure that it has reported a failure, so each test needs a new
 * one; a shared one would stay silent after the first error.
 */
function setup(database: Database) {
  const dialogs = new DialogService();
  return { dialogs, vendors: createVendorLookup(database, dialogs) };
}

/**
 * Takes a function because the tables of `it.each` are evaluated while tests are collected, before
 * `beforeAll` has filled the byte variables.
 */
const sqlJsDatabase = (bytes: () => Uint8Array) => webDatabase({ sql: () => initSqlJs(), load: async () => bytes() });

const messages = (dialogs: DialogService) => dialogs.open.map((dialog) => dialog.options.title);

describe('vendor lookup on a sql.js database', () => {
  // The quoted input is cut to the key `AA' OR` and bound as a parameter, so it is compared as
  // plain text and matches no row. `00000C` has two rows, and the company of the last one is the
  // answer.
  it.each([
    ['a MAC with colons in lower case', 'aa:bb:cc:11:22:33', 'Example Networks'],
    ['a MAC without separators', 'aabbcc112233', 'Example Networks'],
    ['a prefix with several rows: the last one', '00000c010203', 'Cisco Systems, Inc'],
    ['a prefix that is not there', 'ffeedd112233', undefined],
    ['a MAC that tries to widen the query', "aa' OR '1'='1", undefined],
  ])('answers %s', async (_case, mac, company) => {
    const { vendors, dialogs } = setup(sqlJsDatabase(() => ouiBytes));

    expect(await vendors.lookup(mac)).toBe(company);
    expect(dialogs.open).toEqual([]);
  });

  it('runs the one query on oui.db with the key as its parameter', async () => {
    const { platform, record } = createFakePlatform();
    await setup(platform.database).vendors.lookup('aa:bb:cc:11:22:33');

    expect(record.queries).toEqual([
      { fileName: 'oui.db', sql: 'SELECT company, companyid FROM oui WHERE companyid = ?', params: ['AABBCC'] },
    ]);
  });

  // The two failures arise at different stages, and the prefix of the message shows which: a
  // missing table fails the SELECT, while unreadable bytes fail before it.
  it.each([
    ['a file without the table', () => noTableBytes, /^SELECT error: .*no such table: oui/],
    [
      'bytes that are not a database',
      () => new TextEncoder().encode('not sqlite at all, only text'),
      /^transaction error: /,
    ],
  ])('shows the failure for %s and answers no vendor', async (_case, bytes, message) => {
    const { vendors, dialogs } = setup(sqlJsDatabase(bytes));

    expect(await vendors.lookup('aabbcc112233')).toBeUndefined();
    expect(messages(dialogs)).toEqual([expect.stringMatching(message)]);
    expect(dialogs.current?.options.style).toBe('error');
  });
});

describe('vendor lookup failures', () => {
  // The stub calls `failure` at query time, so a case can return a result, reject, or throw before
  // there is a promise at all.
  const failing = (failure: () => ReturnType<Database['query']>): Database => ({
    copyFromAssets: async () => undefined,
    query: () => failure(),
  });

  it.each([
    [
      'a failing statement',
      async () => ({ ok: false, stage: 'select', message: 'near "SELEC": syntax error' }) as const,
      'SELECT error: near "SELEC": syntax error',
    ],
    [
      'a failing transaction',
      async () => ({ ok: false, stage: 'transaction', message: 'unable to open database' }) as const,
      'transaction error: unable to open database',
    ],
    [
      'a database piece that throws',
      () => Promise.reject(new Error('plugin not loaded')),
      'transaction error: plugin not loaded',
    ],
    [
      'a database piece that throws before answering',
      () => {
        // Thrown synchronously, so no promise exists to carry the error; the `try` around the
        // query in `lookup` has to catch it.
        throw new Error('plugin not loaded');
      },
      'transaction error: plugin not loaded',
    ],
  ])('show one message however many lookups fail, for %s', async (_case, failure, message) => {
    const { vendors, dialogs } = setup(failing(failure));

    // Two lookups fail side by side and a third fails after them, yet only one message may be open
    // at the end.
    const answers = await Promise.all([vendors.lookup('aabbcc112233'), vendors.lookup('001122334455')]);
    expect(await vendors.lookup('aabbcc112233')).toBeUndefined();

    expect(answers).toEqual([undefined, undefined]);
    expect(messages(dialogs)).toEqual([message]);
  });
});
