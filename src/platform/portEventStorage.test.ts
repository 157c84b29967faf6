/*
 * Holds the memory, IndexedDB and SQLite storages to one contract by running the same tests on
 * each. Every test makes its own storage and appends events with bounds that say how many to keep
 * and from what time. Separate tests cover what only one kind can show: a SQLite database that
 * fails to open, and IndexedDB data outliving the storage object that wrote it.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { indexedDbPortEvents } from './indexedDbPortEvents';
import { memoryPortEvents } from './memoryPortEvents';
import { sqlitePortEvents, type SqlConnection } from './sqlitePortEvents';
import type { PortEventStorage, StoredPortEvent } from './types';

/** The plugin's connection over sql.js, which runs the same SQL as the phone's SQLite. */
async function sqlJsConnection(): Promise<SqlConnection> {
  // Each call creates a new in-memory database, so no events carry over between tests.
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  return {
    execute: async (statements) => db.exec(statements),
    run: async (statement, values) => db.run(statement, values as never),
    async query(statement, values) {
      // `exec` returns one result set per statement, and none for a query without rows, hence the
      // check below.
      const result = db.exec(statement, values as never)[0];
      if (!result) return { values: [] };
      // sql.js gives column names and value arrays apart; they are joined into objects keyed by
      // column, so columns `time`, `device` with values 1, `lab-2` become one row with those two
      // fields.
      return { values: result.values.map((row) => Object.fromEntries(result.columns.map((c, i) => [c, row[i]]))) };
    },
  };
}

const STORAGES: ReadonlyArray<[name: string, make: () => PortEventStorage]> = [
  ['memory', () => memoryPortEvents()],
  ['IndexedDB', () => indexedDbPortEvents(new IDBFactory())],
  ['SQLite', () => sqlitePortEvents(sqlJsConnection)],
];

const event = (time: number, patch: Partial<StoredPortEvent> = {}): StoredPortEvent => ({
  time,
  device: '192.168.47.1',
  kind: 'linkUp',
  before: 'Down',
  after: 'Up',
  port: 'Gi1/0/1',
  ...patch,
});

/**
 * Bounds wide enough that trimming removes nothing in the tests that use them.
 */
const WIDE = { newest: 100, notBefore: 0 };

describe.each(STORAGES)('port events kept in %s', (_name, make) => {
  it('lists a device’s events newest first, ties in the order they came, and no other device’s', async () => {
    const storage = make();
    expect(await storage.append([event(10), event(30, { kind: 'linkDown' })], WIDE)).toBe(true);
    // The second event at time 30 ties with the stored one; being added later, it has to be listed
    // first.
    expect(await storage.append([event(30, { kind: 'dhcpLost' }), event(20, { device: 'lab-2' })], WIDE)).toBe(true);
    const listed = await storage.list('192.168.47.1');
    expect(listed?.map((e) => [e.time, e.kind])).toEqual([
      [30, 'dhcpLost'],
      [30, 'linkDown'],
      [10, 'linkUp'],
    ]);
    // The whole event is compared, so a storage that loses or renames a field fails here.
    expect(listed?.[0]).toEqual(event(30, { kind: 'dhcpLost' }));
    expect((await storage.list('lab-2'))?.map((e) => e.time)).toEqual([20]);
  });

  it('keeps only the newest of a device and none from before the limit, leaving other devices alone', async () => {
    const storage = make();
    await storage.append([event(1, { device: 'lab-2' }), event(2, { device: 'lab-2' })], WIDE);
    await storage.append(
      [1, 2, 3, 4, 5, 6].map((time) => event(time)),
      { newest: 4, notBefore: 0 },
    );
    // Six events with room for four: times 1 and 2 go.
    expect((await storage.list('192.168.47.1'))?.map((e) => e.time)).toEqual([6, 5, 4, 3]);
    // Adding 7 leaves 4, 5, 6 and 7 as the newest four, and the time limit of 5 then removes 4, so
    // three remain although four would fit.
    await storage.append([event(7)], { newest: 4, notBefore: 5 });
    expect((await storage.list('192.168.47.1'))?.map((e) => e.time)).toEqual([7, 6, 5]);
    // Trimming applies to the devices of the appended events, so `lab-2` keeps times that lie
    // before the other device's limit.
    expect((await storage.list('lab-2'))?.map((e) => e.time)).toEqual([2, 1]);
  });

  it('clears one device', async () => {
    const storage = make();
    await storage.append([event(1), event(2, { device: 'lab-2' })], WIDE);
    expect(await storage.clear('192.168.47.1')).toBe(true);
    expect(await storage.list('192.168.47.1')).toEqual([]);
    expect(await storage.list('lab-2')).toHaveLength(1);
  });

  it('keeps device text as text', async () => {
    const storage = make();
    // The quotes and SQL in the device name would break a statement built by joining strings; the
    // name has to work as a plain value for both writing and listing.
    const odd = event(1, { device: "x'); DROP TABLE port_events; --", after: '<b>"quoted"</b>' });
    await storage.append([odd], WIDE);
    expect(await storage.list(odd.device)).toEqual([odd]);
  });
});

describe('port events on a phone whose storage fails', () => {
  it('reports writes and reads as not done, and tries to open the database again next time', async () => {
    let opens = 0;
    const storage = sqlitePortEvents(async () => {
      opens += 1;
      // Only the first opening fails, so the second append succeeds only if the failed attempt is
      // not kept.
      if (opens === 1) throw new Error('disk full');
      return sqlJsConnection();
    });
    expect(await storage.append([event(1)], WIDE)).toBe(false);
    expect(await storage.append([event(2)], WIDE)).toBe(true);
    // The event at time 1 is absent: a write reported as false is not queued for later.
    expect((await storage.list('192.168.47.1'))?.map((e) => e.time)).toEqual([2]);
  });
});

describe('port events in a browser', () => {
  it('are there for the next run of the app', async () => {
    // Both storages share this factory, which stands for the browser's database lasting from one
    // run to the next.
    const factory = new IDBFactory();
    await indexedDbPortEvents(factory).append([event(1), event(2)], WIDE);
    expect((await indexedDbPortEvents(factory).list('192.168.47.1'))?.map((e) => e.time)).toEqual([2, 1]);
  });
});
