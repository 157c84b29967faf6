// The phone keeps port events in a database of its own through the SQLite
// plugin, which the app already carries for the vendor lookup. Every value
// goes in as a statement parameter.

import type { SQLiteConnection } from '@capacitor-community/sqlite';
import { loadSqlite } from './nativeDatabase';
import type { PortEventStorage, StoredPortEvent } from './types';

/** The part of the plugin's connection used here. */
export interface SqlConnection {
  execute(statements: string): Promise<unknown>;
  run(statement: string, values: unknown[]): Promise<unknown>;
  query(statement: string, values: unknown[]): Promise<{ values?: unknown[] }>;
}

const DATABASE = 'portevents';

/**
 * Run on each new connection, so both statements must do nothing when the table and index already
 * exist. The index matches the device filter and time order of the queries below.
 */
const SCHEMA = `CREATE TABLE IF NOT EXISTS port_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  time INTEGER NOT NULL, device TEXT NOT NULL, kind TEXT NOT NULL,
  before TEXT NOT NULL, after TEXT NOT NULL, port TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS port_events_device_time ON port_events (device, time);`;

const INSERT = 'INSERT INTO port_events (time, device, kind, before, after, port) VALUES (?, ?, ?, ?, ?, ?)';
/**
 * The brackets keep both conditions within one device; without the outer device test, NOT IN would
 * match every other device's rows. With notBefore 100, newest 2 and times 90, 110, 120 and 130,
 * the row at 90 fails both tests, 110 goes by count, and 120 and 130 stay. The higher id wins
 * between equal times.
 */
const TRIM = `DELETE FROM port_events WHERE device = ? AND (time < ? OR id NOT IN
  (SELECT id FROM port_events WHERE device = ? ORDER BY time DESC, id DESC LIMIT ?))`;
const LIST =
  'SELECT time, device, kind, before, after, port FROM port_events WHERE device = ? ORDER BY time DESC, id DESC';
const CLEAR = 'DELETE FROM port_events WHERE device = ?';

// iOS puts the column names first, as a row of their own.
const isEventRow = (row: unknown): row is StoredPortEvent =>
  typeof row === 'object' && row !== null && !('ios_columns' in row);

/**
 * Asks the plugin first whether it already holds a connection of this name and takes that one up
 * again, creating one only otherwise.
 */
async function openEvents(load: () => Promise<SQLiteConnection>): Promise<SqlConnection> {
  const sqlite = await load();
  const { result } = await sqlite.isConnection(DATABASE, false);
  const connection = result
    ? await sqlite.retrieveConnection(DATABASE, false)
    : await sqlite.createConnection(DATABASE, false, 'no-encryption', 1, false);
  await connection.open();
  return connection;
}

export function sqlitePortEvents(
  connect: () => Promise<SqlConnection> = () => openEvents(loadSqlite),
): PortEventStorage {
  let connected: Promise<SqlConnection> | undefined;
  // Keeps the promise rather than its result, so overlapping calls share one opening and one
  // schema run. A failure clears it before rethrowing, so the next call connects again instead of
  // meeting the old rejection.
  const connection = () =>
    (connected ??= connect()
      .then(async (db) => {
        await db.execute(SCHEMA);
        return db;
      })
      .catch((error: unknown) => {
        connected = undefined;
        throw error;
      }));

  // A failure to connect and a failed statement both end as false, so append and clear do not
  // reject.
  const attempt = async (work: (db: SqlConnection) => Promise<unknown>): Promise<boolean> => {
    try {
      await work(await connection());
      return true;
    } catch {
      return false;
    }
  };

  return {
    append: (events, bounds) =>
      attempt(async (db) => {
        for (const { time, device, kind, before, after, port } of events) {
          await db.run(INSERT, [time, device, kind, before, after, port]);
        }
        // Trimming waits until all inserts are done, so the new rows count towards the limit, and
        // the set runs it once per device however many events it has.
        for (const device of new Set(events.map((event) => event.device))) {
          await db.run(TRIM, [device, bounds.notBefore, device, bounds.newest]);
        }
      }),
    async list(device) {
      try {
        const { values = [] } = await (await connection()).query(LIST, [device]);
        // Number() gives callers a numeric time even if a row carries it as text.
        return values.filter(isEventRow).map((row) => ({ ...row, time: Number(row.time) }));
      } catch {
        return undefined;
      }
    },
    clear: (device) => attempt((db) => db.run(CLEAR, [device])),
  };
}
