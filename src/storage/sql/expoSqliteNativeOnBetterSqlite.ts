/**
 * Tests only: expo-sqlite's native module ("ExpoSQLite") played by better-sqlite3, so that
 * expo-sqlite's own JavaScript (statement preparation, parameter normalising, row building)
 * runs under Jest on real SQLite files. Only what the app's driver reaches is here: opening by
 * path, scripts, prepared statements with positional arguments, closing.
 *
 * The shapes follow expo-sqlite's NativeDatabase / NativeStatement declarations: a run yields
 * `changes`, `lastInsertRowId` and the first row's values; later rows come from `getAllAsync`;
 * blobs cross as ArrayBuffer.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { plainSqliteCall } from './betterSqliteErrors';

type Values = unknown[];

function toNative(value: unknown): unknown {
  if (value instanceof Uint8Array) {
    return value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength);
  }
  return value;
}

function positional(params: Record<string, unknown>, blobs: Record<string, unknown>): Values {
  const all = { ...params, ...blobs };
  return Object.keys(all)
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => {
      const value = all[key];
      return value instanceof ArrayBuffer ? Buffer.from(value) : value;
    });
}

class NativeDatabase {
  db: BetterSqlite3.Database | undefined;

  constructor(readonly databasePath: string) {}

  private open(): BetterSqlite3.Database {
    if (!this.db) throw new Error(`Database ${this.databasePath} is not open`);
    return this.db;
  }

  async initAsync(): Promise<void> {
    this.db = plainSqliteCall(() => new BetterSqlite3(this.databasePath));
  }

  async isInTransactionAsync(): Promise<boolean> {
    return this.open().inTransaction;
  }

  async execAsync(source: string): Promise<void> {
    plainSqliteCall(() => this.open().exec(source));
  }

  async prepareAsync(statement: NativeStatement, source: string): Promise<NativeStatement> {
    statement.prepare(this.open(), source);
    return statement;
  }

  async closeAsync(): Promise<void> {
    this.open().close();
    this.db = undefined;
  }
}

class NativeStatement {
  private statement: BetterSqlite3.Statement | undefined;
  private rest: Values[] = [];

  prepare(db: BetterSqlite3.Database, source: string): void {
    this.statement = plainSqliteCall(() => db.prepare(source));
  }

  private prepared(): BetterSqlite3.Statement {
    if (!this.statement) throw new Error('Statement is not prepared or already finalized');
    return this.statement;
  }

  async runAsync(
    database: NativeDatabase,
    params: Record<string, unknown>,
    blobs: Record<string, unknown>,
    shouldPassAsArray: boolean,
  ): Promise<{ changes: number; lastInsertRowId: number; firstRowValues: Values }> {
    if (!shouldPassAsArray) throw new Error('Named parameters are not played here');
    const statement = this.prepared();
    const args = positional(params, blobs);
    if (statement.reader) {
      const rows = plainSqliteCall(() => statement.raw(true).all(...args) as Values[]).map((row) =>
        row.map(toNative),
      );
      this.rest = rows.slice(1);
      return { changes: 0, lastInsertRowId: 0, firstRowValues: rows[0] ?? [] };
    }
    const result = plainSqliteCall(() => statement.run(...args));
    this.rest = [];
    return {
      changes: result.changes,
      lastInsertRowId: Number(result.lastInsertRowid),
      firstRowValues: [],
    };
  }

  async stepAsync(): Promise<Values | null> {
    return this.rest.shift() ?? null;
  }

  async getAllAsync(): Promise<Values[]> {
    const rows = this.rest;
    this.rest = [];
    return rows;
  }

  async resetAsync(): Promise<void> {
    this.rest = [];
  }

  async getColumnNamesAsync(): Promise<string[]> {
    const statement = this.prepared();
    return statement.reader ? statement.columns().map((column) => column.name) : [];
  }

  async finalizeAsync(): Promise<void> {
    this.statement = undefined;
    this.rest = [];
  }
}

/** The module object, with the directory databases are opened in (set per test). */
export const expoSqliteNative = {
  defaultDatabaseDirectory: '' as string,
  NativeDatabase,
  NativeStatement,
  async ensureDatabasePathExistsAsync(databasePath: string): Promise<void> {
    fs.mkdirSync(path.dirname(databasePath), { recursive: true });
  },
};
