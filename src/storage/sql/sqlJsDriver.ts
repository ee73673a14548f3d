import type { Database, SqlJsStatic } from 'sql.js';

import { StaleFileError, type ByteStore, type StoredFile } from './byteStore';
import type { SqlConnection, SqlDriver, SqlRow, SqlValue } from './types';

/** Saves refused because another copy saved first, before a write gives up. */
const MAX_WRITE_ATTEMPTS = 5;

/**
 * SQLite compiled to wasm, running in memory over a file kept in a byte store.
 *
 * A write and the save of the whole file are one unit: the change's promise settles only once
 * the file is saved, and a save that fails puts memory back to the file as saved, so what the
 * app sees is always what the next start finds. Other copies of the engine may save the same
 * file (other tabs): before every statement this copy takes in a newer saved file, and a
 * save based on a file that has meanwhile changed is made again on the newer one.
 */
class SqlJsConnection implements SqlConnection {
  private db: Database;
  /** The file as saved (null: never saved), and the version it was saved as. */
  private saved: Uint8Array | null;
  private version: number;

  constructor(
    private readonly SQL: SqlJsStatic,
    private readonly name: string,
    private readonly store: ByteStore,
    file: StoredFile | undefined,
  ) {
    this.saved = file?.bytes ?? null;
    this.version = file?.version ?? 0;
    this.db = new SQL.Database(this.saved);
  }

  /** Drops whatever memory holds beyond the saved file. */
  private restoreSaved(): void {
    this.db.close();
    this.db = new this.SQL.Database(this.saved);
  }

  /** Takes in the file another copy saved since this one last loaded or saved it. */
  private async catchUp(): Promise<void> {
    if ((await this.store.version(this.name)) === this.version) return;
    const file = await this.store.load(this.name);
    this.saved = file?.bytes ?? null;
    this.version = file?.version ?? 0;
    this.restoreSaved();
  }

  private async write<T>(change: (db: Database) => T): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      await this.catchUp();
      let result: T;
      let bytes: Uint8Array;
      try {
        result = change(this.db);
        bytes = this.db.export();
      } catch (error) {
        // A script may fail half-way, after statements that changed memory.
        this.restoreSaved();
        throw error;
      }
      try {
        this.version = await this.store.save(this.name, bytes, this.version);
        this.saved = bytes;
        return result;
      } catch (error) {
        this.restoreSaved();
        if (!(error instanceof StaleFileError) || attempt >= MAX_WRITE_ATTEMPTS) throw error;
      }
    }
  }

  execScript(sql: string): Promise<void> {
    return this.write((db) => {
      db.exec(sql);
    });
  }

  run(sql: string, args: readonly SqlValue[]): Promise<number> {
    return this.write((db) => {
      db.run(sql, [...args]);
      return db.getRowsModified();
    });
  }

  async all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    await this.catchUp();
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
      return new SqlJsConnection(SQL, name, store, await store.load(name));
    },
  };
}
