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

// Preparing costs as much as a vendor lookup itself, so an open database keeps its statements
// by text (the app runs a handful of fixed ones), with their column names, which getAsObject()
// would ask sql.js for on every row; bind() starts a kept statement afresh.
interface Prepared {
  statement: Statement;
  columns: string[];
}

function rowOf(columns: readonly string[], values: readonly SqlValue[]): SqlRow {
  const row: SqlRow = {};
  for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i];
  return row;
}

class OpenDatabase {
  private readonly statements = new Map<string, Prepared>();

  constructor(private readonly db: SqlJsDatabase) {}

  select(sql: string, params: SqlValue[]): SqlRow[] {
    const { statement, columns } = this.statementFor(sql);
    try {
      statement.bind(params);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(rowOf(columns, statement.get() as SqlValue[]));
      return rows;
    } finally {
      statement.reset();
    }
  }

  private statementFor(sql: string): Prepared {
    let kept = this.statements.get(sql);
    if (!kept) {
      const statement = this.db.prepare(sql);
      kept = { statement, columns: statement.getColumnNames() };
      this.statements.set(sql, kept);
    }
    return kept;
  }
}

// sql.js opens any bytes; reading the schema here makes a damaged file fail as an open error.
// The copy in memory has this one connection, so it keeps its lock: otherwise every statement
// takes the lock afresh and first looks for a hot journal, a file lookup that fails by
// throwing in sql.js's file system and costs a page's vendor lookup several times its query.
function openChecked(SQL: SqlJsStatic, bytes: Uint8Array): OpenDatabase {
  const db = new SQL.Database(bytes);
  try {
    db.exec('PRAGMA schema_version');
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    return new OpenDatabase(db);
  } catch (error) {
    db.close();
    throw error;
  }
}

export function webDatabase({ sql, load }: WebDatabaseOptions): Database {
  const opened = new Map<string, Promise<OpenDatabase>>();
  const ready = new Map<string, OpenDatabase>();

  const open = (fileName: string) => {
    let db = opened.get(fileName);
    if (!db) {
      db = Promise.all([sql(), load(fileName)]).then(([SQL, bytes]) => openChecked(SQL, bytes));
      opened.set(fileName, db);
      db.then(
        (open) => ready.set(fileName, open),
        // A file that failed to load is fetched again next time rather than failing for good.
        () => opened.delete(fileName),
      );
    }
    return db;
  };

  const selected = (db: OpenDatabase, sqlText: string, params: SqlValue[]): QueryResult => {
    try {
      return { ok: true, rows: db.select(sqlText, params) };
    } catch (error) {
      return { ok: false, stage: 'select', message: messageOf(error) };
    }
  };

  const openAndSelect = async (fileName: string, sqlText: string, params: SqlValue[]): Promise<QueryResult> => {
    let db;
    try {
      db = await open(fileName);
    } catch (error) {
      return { ok: false, stage: 'transaction', message: messageOf(error) };
    }
    return selected(db, sqlText, params);
  };

  return {
    copyFromAssets: async () => undefined,
    query(fileName, sqlText, params) {
      // Once open, a query runs at once: awaiting the settled opening costs each lookup a turn.
      const db = ready.get(fileName);
      return db ? Promise.resolve(selected(db, sqlText, params)) : openAndSelect(fileName, sqlText, params);
    },
  };
}
