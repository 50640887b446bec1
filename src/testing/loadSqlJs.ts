import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import initSqlJs, { type SqlJsStatic } from 'sql.js';

let loading: Promise<SqlJsStatic> | undefined;

/** sql.js in Node, with its WebAssembly file taken from the installed package; loaded once per process. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  if (loading === undefined) {
    const distDirectory = dirname(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
    loading = initSqlJs({ locateFile: (file) => join(distDirectory, file) });
  }
  return loading;
}
