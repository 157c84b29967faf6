import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

let sqlJs: Promise<SqlJsStatic> | undefined;

/** sql.js with its WebAssembly part from the build's own assets, started once. */
export const loadSqlJs = (): Promise<SqlJsStatic> => (sqlJs ??= initSqlJs({ locateFile: () => wasmUrl }));
