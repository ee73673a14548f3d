/**
 * Web build: wa-sqlite (SQLite in wasm), each database kept in IndexedDB page by page, so a
 * write costs the same however large the file. Unlike expo-sqlite's web build it needs no
 * cross-origin isolation headers, which would also bind the H5 pages the app embeds in
 * iframes, and IndexedDB works on any origin, plain-http LAN addresses included.
 *
 * The engine and its wasm file are fetched when the first database is opened, not at start:
 * the launch page needs neither. The engine comes in the SQL layer's chunk (sqlLayer.ts), not
 * in one of its own, which would share the queue of engine calls with that chunk.
 */
import type { SqlDriver } from './types';
import { startEngine } from './waSqlite/engine';
import { indexedDbLegacyFiles } from './waSqlite/indexedDbLegacyFiles';
import { waSqliteDriver } from './waSqlite/waSqliteDriver';

/** Copied from wa-sqlite into `web/` by scripts/copySqlWasm.ts; served at the export root. */
export const SQL_WASM_PATH = '/wa-sqlite-async.wasm';

/** The IndexedDB database that holds the pages of every database file. */
export const PAGES_IDB_NAME = 'hechuan-sqlite-pages';

export const platformSqlDriver: SqlDriver = waSqliteDriver(
  () => startEngine({ wasm: { url: SQL_WASM_PATH }, idbName: PAGES_IDB_NAME }),
  indexedDbLegacyFiles(),
);
