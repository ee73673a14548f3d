/**
 * Web build: sql.js (SQLite in wasm), the database files kept in IndexedDB. Unlike
 * expo-sqlite's web build it needs no cross-origin isolation headers, which would also bind
 * the H5 pages the app embeds in iframes.
 *
 * The engine and its wasm file are fetched when the first database is opened, not at start:
 * the launch page needs neither, and the web export puts the engine in a chunk of its own.
 */
import { indexedDbByteStore } from './indexedDbByteStore';
import { sqlJsDriver } from './sqlJsDriver';
import type { SqlDriver } from './types';

/** Copied from sql.js into `public/` by scripts/copy-sql-wasm.ts; served at the export root. */
export const SQL_WASM_PATH = '/sql-wasm.wasm';

export const platformSqlDriver: SqlDriver = sqlJsDriver(async () => {
  const { default: initSqlJs } = await import('sql.js');
  return initSqlJs({ locateFile: () => SQL_WASM_PATH });
}, indexedDbByteStore());
