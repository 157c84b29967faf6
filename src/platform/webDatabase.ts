import type { Database as SqlJsDatabase, SqlJsStatic, Statement } from 'sql.js';
import type { Database, QueryResult, SqlRow, SqlValue } from './types';

// In a browser the shipped database is read straight from the app's assets into sql.js,
// once, on the first query that needs it.

export interface WebDatabaseOptions {
  sql: () => Promise<SqlJsStatic>;
  /** The bytes of a shipped database file. */
  load: (fileName: string) => Promise<Uint8Array>;
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Shipped databases live in `assets/databases/` beside the page. */
export async function loadAssetDatabase(fileName: string, baseUri: string = document.baseURI): Promise<Uint8Array> {
  const response = await fetch(new URL(`assets/databases/${encodeURIComponent(fileName)}`, baseUri));
  if (!response.ok) throw new Error(`${fileName}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

// Preparing costs as much as a vendor lookup itself, so each database keeps its statements by
// text (the app runs a handful of fixed ones); bind() starts a kept statement afresh.
const prepared = new WeakMap<SqlJsDatabase, Map<string, Statement>>();

function statementFor(db: SqlJsDatabase, sql: string): Statement {
  let statements = prepared.get(db);
  if (!statements) prepared.set(db, (statements = new Map()));
  let statement = statements.get(sql);
  if (!statement) statements.set(sql, (statement = db.prepare(sql)));
  return statement;
}

function select(db: SqlJsDatabase, sql: string, params: SqlValue[]): SqlRow[] {
  const statement = statementFor(db, sql);
  try {
    statement.bind(params);
    const rows: SqlRow[] = [];
    while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
    return rows;
  } finally {
    statement.reset();
  }
}

// sql.js opens any bytes; reading the schema here makes a damaged file fail as an open error.
function openChecked(SQL: SqlJsStatic, bytes: Uint8Array): SqlJsDatabase {
  const db = new SQL.Database(bytes);
  try {
    db.exec('PRAGMA schema_version');
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

export function webDatabase({ sql, load }: WebDatabaseOptions): Database {
  const opened = new Map<string, Promise<SqlJsDatabase>>();

  const open = (fileName: string) => {
    let db = opened.get(fileName);
    if (!db) {
      db = Promise.all([sql(), load(fileName)]).then(([SQL, bytes]) => openChecked(SQL, bytes));
      opened.set(fileName, db);
      // A file that failed to load is fetched again next time rather than failing for good.
      db.catch(() => opened.delete(fileName));
    }
    return db;
  };

  return {
    copyFromAssets: async () => undefined,
    async query(fileName, sqlText, params): Promise<QueryResult> {
      let db: SqlJsDatabase;
      try {
        db = await open(fileName);
      } catch (error) {
        return { ok: false, stage: 'transaction', message: messageOf(error) };
      }
      try {
        return { ok: true, rows: select(db, sqlText, params) };
      } catch (error) {
        return { ok: false, stage: 'select', message: messageOf(error) };
      }
    },
  };
}
