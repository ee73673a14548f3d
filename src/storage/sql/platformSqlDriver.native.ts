/** Phones: expo-sqlite, files in the platform's databases directory. */
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { SqlConnection, SqlDriver, SqlRow, SqlValue } from './types';

class ExpoConnection implements SqlConnection {
  constructor(private readonly db: SQLiteDatabase) {}

  execScript(sql: string): Promise<void> {
    // Takes several statements in one call and binds nothing, so the BEGIN…COMMIT script of
    // `createIfNew` can go through whole.
    return this.db.execAsync(sql);
  }

  async run(sql: string, args: readonly SqlValue[]): Promise<number> {
    // The spread turns the readonly `args` into the mutable array that `runAsync` declares.
    const result = await this.db.runAsync(sql, [...args]);
    return result.changes;
  }

  all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.db.getAllAsync<SqlRow>(sql, [...args]);
  }

  close(): Promise<void> {
    return this.db.closeAsync();
  }
}

export const platformSqlDriver: SqlDriver = {
  // Wraps a new `ExpoConnection` on every call; sharing by name happens in `openDatabaseWith`.
  async connect(name) {
    return new ExpoConnection(await openDatabaseAsync(name));
  },
};
