import type { DatabaseSchema, SqlDatabase } from './types';

export type { DatabaseSchema, SqlColumnValue, SqlDatabase, SqlRow, SqlValue } from './types';

/**
 * Opens one of the app's database files on this platform (expo-sqlite on phones, wa-sqlite in
 * the browser and in Node), creating it with the schema's script on first creation.
 *
 * The SQL layer itself loads on the first open: the launch page opens no database, and on the
 * web build the layer and its engine then stay out of the code loaded at start.
 */
export async function openDatabase(name: string, schema: DatabaseSchema): Promise<SqlDatabase> {
  const { openDatabaseWith, platformSqlDriver } = await import('./sqlLayer');
  return openDatabaseWith(platformSqlDriver, name, schema);
}
