import type { SqlJsStatic } from 'sql.js';

let sqlJs: Promise<SqlJsStatic> | undefined;

/** sql.js and its WebAssembly part, from the build's own assets, fetched on the first lookup rather than at start. */
export const loadSqlJs = (): Promise<SqlJsStatic> =>
  (sqlJs ??= Promise.all([import('sql.js'), import('sql.js/dist/sql-wasm.wasm?url')]).then(([sql, wasm]) =>
    sql.default({ locateFile: () => wasm.default }),
  ));
