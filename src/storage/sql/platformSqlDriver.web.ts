/**
 * Web build: sql.js (SQLite in wasm), the database files kept in IndexedDB. Unlike
 * expo-sqlite's web build it needs no cross-origin isolation headers, which would also bind
 * the H5 pages the app embeds in iframes.
 */
import initSqlJs from 'sql.js';

import { indexedDbByteStore } from './indexedDbByteStore';
import { sqlJsDriver } from './sqlJsDriver';
import type { SqlDriver } from './types';

/** Copied from sql.js into `public/` by scripts/copy-sql-wasm.ts; served at the export root. */
export const SQL_WASM_PATH = '/sql-wasm.wasm';

export const platformSqlDriver: SqlDriver = sqlJsDriver(
  () => initSqlJs({ locateFile: () => SQL_WASM_PATH }),
  indexedDbByteStore(),
);
