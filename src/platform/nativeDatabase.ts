import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { Database, QueryResult, SqlRow, SqlValue } from './types';

// The plugin copies every file of `public/assets/databases/` into its storage and names a
// database by its file name without `.db`. Shipped databases are only read.

const READ_ONLY = true;

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
const databaseName = (fileName: string) => fileName.replace(/\.db$/i, '');

// iOS puts the column names first, as a row of their own.
const isColumnRow = (row: Record<string, unknown>) => 'ios_columns' in row;

// Fetched with the first vendor lookup or port event, as the browser's sql.js is.
export const loadSqlite = (): Promise<SQLiteConnection> =>
  import('@capacitor-community/sqlite').then(
    ({ CapacitorSQLite, SQLiteConnection }) => new SQLiteConnection(CapacitorSQLite),
  );

export function nativeDatabase(load: () => Promise<SQLiteConnection> = loadSqlite): Database {
  let loaded: Promise<SQLiteConnection> | undefined;
  const plugin = () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
  let copied: Promise<void> | undefined;
  const connections = new Map<string, Promise<SQLiteDBConnection>>();

  const connect = async (name: string) => {
    const sqlite = await plugin();
    const { result } = await sqlite.isConnection(name, READ_ONLY);
    const connection = result
      ? await sqlite.retrieveConnection(name, READ_ONLY)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, READ_ONLY);
    await connection.open();
    return connection;
  };

  const open = async (fileName: string) => {
    // A query never opens a file that is still being copied over.
    await copied;
    const name = databaseName(fileName);
    let connection = connections.get(name);
    if (!connection) {
      connection = connect(name);
      connections.set(name, connection);
      connection.catch(() => connections.delete(name));
    }
    return connection;
  };

  return {
    copyFromAssets() {
      // Once per run, overwriting, so that an app update brings its newer database along. A failed
      // copy is tried again next time; meanwhile queries report the file as unopenable.
      copied ??= plugin()
        .then((sqlite) => sqlite.copyFromAssets(true))
        .catch(() => {
          copied = undefined;
        });
      return copied;
    },
    async query(fileName, sql, params: SqlValue[]): Promise<QueryResult> {
      let connection: SQLiteDBConnection;
      try {
        connection = await open(fileName);
      } catch (error) {
        return { ok: false, stage: 'transaction', message: messageOf(error) };
      }
      try {
        const { values = [] } = await connection.query(sql, params);
        return { ok: true, rows: (values as SqlRow[]).filter((row) => !isColumnRow(row)) };
      } catch (error) {
        return { ok: false, stage: 'select', message: messageOf(error) };
      }
    },
  };
}
