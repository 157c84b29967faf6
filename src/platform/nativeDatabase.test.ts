/*
 * Queries the phone database through a fake SQLite connection whose loader fails the first time.
 * It shows that loading waits for a query and that a failed load is not remembered.
 */
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { describe, expect, it } from 'vitest';
import { nativeDatabase } from './nativeDatabase';

/** The plugin's connection as far as a read-only lookup uses it; iOS puts a row of column names first. */
function fakeSqlite(rows: object[]): SQLiteConnection {
  const connection = {
    open: async () => undefined,
    query: async () => ({ values: rows }),
  } as unknown as SQLiteDBConnection;
  return {
    copyFromAssets: async () => undefined,
    // No connection exists yet, so the database takes the `createConnection` path.
    isConnection: async () => ({ result: false }),
    createConnection: async () => connection,
    retrieveConnection: async () => connection,
  } as unknown as SQLiteConnection;
}

describe('the phone database', () => {
  it('fetches the plugin on the first query, and again after a fetch that failed', async () => {
    let loads = 0;
    const database = nativeDatabase(async () => {
      loads++;
      if (loads === 1) throw new Error('chunk not loaded');
      // The `ios_columns` row must be filtered out, leaving the vendor row alone.
      return fakeSqlite([{ ios_columns: ['vendor'] }, { vendor: 'Cisco' }]);
    });
    expect(loads).toBe(0);

    // The load fails while the connection is being opened, hence the stage `transaction` rather
    // than `select`.
    expect(await database.query('oui.db', 'SELECT vendor FROM oui WHERE prefix = ?', ['00000C'])).toEqual({
      ok: false,
      stage: 'transaction',
      message: 'chunk not loaded',
    });
    expect(await database.query('oui.db', 'SELECT vendor FROM oui WHERE prefix = ?', ['00000C'])).toEqual({
      ok: true,
      rows: [{ vendor: 'Cisco' }],
    });
    expect(loads).toBe(2);
  });
});
