/**
 * The driver for Node, where Jest and tools run: the same wa-sqlite engine as the web build.
 * Phones get platformSqlDriver.native.ts, the browser platformSqlDriver.web.ts.
 */
import { nodeSqlDriver } from './nodeSqlDriver';
import type { SqlDriver } from './types';

export const platformSqlDriver: SqlDriver = nodeSqlDriver('app-sqlite');
