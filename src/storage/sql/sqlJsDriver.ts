import type { Database, SqlJsStatic } from 'sql.js';

import type { ByteStore } from './byteStore';
import type { SqlConnection, SqlDriver, SqlRow } from './types';

/**
 * SQLite compiled to wasm, running in memory. The whole file is written to the byte store
 * after every change, before the change's promise settles, so a caller that waited for a
 * write finds it after a reload.
 */
class SqlJsConnection implements SqlConnection {
  constructor(
    private readonly name: string,
    private readonly db: Database,
    private readonly store: ByteStore,
  ) {}

  private async persist(): Promise<void> {
    await this.store.save(this.name, this.db.export());
  }

  async execScript(sql: string): Promise<void> {
    try {
      this.db.exec(sql);
    } catch (error) {
      // Statements before the failing one may have changed the file. Inside a transaction
      // that is still open the export refuses, and the rollback that follows writes instead.
      await this.persist().catch(() => undefined);
      throw error;
    }
    await this.persist();
  }

  async run(sql: string, args: readonly (string | number | null)[]): Promise<number> {
    this.db.run(sql, [...args]);
    const changes = this.db.getRowsModified();
    await this.persist();
    return changes;
  }

  async all(sql: string, args: readonly (string | number | null)[]): Promise<SqlRow[]> {
    const statement = this.db.prepare(sql, [...args]);
    try {
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

/** A driver over sql.js: `loadEngine` gives the initialised module, `store` the file bytes. */
export function sqlJsDriver(loadEngine: () => Promise<SqlJsStatic>, store: ByteStore): SqlDriver {
  let engine: Promise<SqlJsStatic> | undefined;
  return {
    async connect(name) {
      engine ??= loadEngine().catch((error: unknown) => {
        // A failed load (say, the wasm file did not arrive) is tried again on the next open.
        engine = undefined;
        throw error;
      });
      const SQL = await engine;
      const bytes = await store.load(name);
      return new SqlJsConnection(name, new SQL.Database(bytes ?? null), store);
    },
  };
}
