import { openDatabaseWith } from './openDatabase';
import { platformSqlDriver } from './platformSqlDriver';
import type { DatabaseSchema, SqlDatabase } from './types';

export type { DatabaseSchema, SqlColumnValue, SqlDatabase, SqlRow, SqlValue } from './types';

/**
 * Opens one of the app's database files on this platform (expo-sqlite on phones, sql.js in
 * the browser and in Node), creating it with the schema's script on first creation.
 */
export function openDatabase(name: string, schema: DatabaseSchema): Promise<SqlDatabase> {
  return openDatabaseWith(platformSqlDriver, name, schema);
}
