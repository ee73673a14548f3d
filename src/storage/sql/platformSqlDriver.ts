/**
 * The driver for Node, where Jest and tools run: the same sql.js engine as the web build.
 * Phones get platformSqlDriver.native.ts, the browser platformSqlDriver.web.ts.
 */
import { nodeSqlDriver } from './nodeSqlDriver';
import type { SqlDriver } from './types';

export const platformSqlDriver: SqlDriver = nodeSqlDriver();
