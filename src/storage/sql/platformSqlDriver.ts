/**
 * The driver for Node, where Jest and tools run: real SQLite files through better-sqlite3.
 * Phones get platformSqlDriver.native.ts, the browser platformSqlDriver.web.ts (whose engine
 * runs under Jest in its own tests, through nodeSqlDriver).
 */
import { betterSqliteDriver } from './betterSqliteDriver';
import type { SqlDriver } from './types';

export const platformSqlDriver: SqlDriver = betterSqliteDriver();
