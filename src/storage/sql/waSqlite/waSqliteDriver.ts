import { debugLog } from '../../../config/debugLog';
import type { SqlColumnValue, SqlConnection, SqlDriver, SqlRow, SqlValue } from '../types';
import {
  isSqliteError,
  SQLITE_IOERR,
  SQLITE_OPEN_CREATE,
  SQLITE_OPEN_READWRITE,
  SQLITE_ROW,
} from './api';
import { carryOver } from './carryOver';
import type { Engine } from './engine';
import type { LegacyFiles } from './legacyFiles';

function columnValue(value: string | number | bigint | Uint8Array | null): SqlColumnValue {
  // Integers beyond 2^53 come back as bigint; the app stores none that large.
  return typeof value === 'bigint' ? Number(value) : value;
}

/**
 * One database file on wa-sqlite. Every statement is its own transaction unless the SQL opens
 * one, and SQLite commits it through the file system, which settles only once IndexedDB has
 * made the change durable; a commit that fails is rolled back by SQLite, so what this
 * connection reads is always what the next start finds.
 */
class WaSqliteConnection implements SqlConnection {
  constructor(
    private readonly engine: Engine,
    private readonly db: number,
  ) {}

  /** SQLite says only "disk I/O error"; the caller learns what IndexedDB said. */
  private withCause(error: unknown): unknown {
    const cause = this.engine.takeIoError();
    if (!isSqliteError(error, SQLITE_IOERR) || !(cause instanceof Error)) return error;
    return new Error(`${error.message}: ${cause.message}`, { cause });
  }

  private async each(
    sql: string,
    args: readonly SqlValue[],
    onRow?: (stmt: number) => void,
  ): Promise<void> {
    const { sqlite3 } = this.engine;
    try {
      for await (const stmt of sqlite3.statements(this.db, sql)) {
        if (args.length > 0) sqlite3.bind_collection(stmt, args);
        while ((await sqlite3.step(stmt)) === SQLITE_ROW) onRow?.(stmt);
      }
    } catch (error) {
      throw this.withCause(error);
    }
  }

  execScript(sql: string): Promise<void> {
    return this.engine.queue.push(async () => {
      const { sqlite3 } = this.engine;
      const wasAutocommit = sqlite3.get_autocommit(this.db) !== 0;
      try {
        await sqlite3.exec(this.db, sql);
      } catch (error) {
        // A script that stops inside a transaction it opened leaves it open: undo it, so the
        // connection holds nothing that is not on disk.
        const reported = this.withCause(error);
        if (wasAutocommit && !sqlite3.get_autocommit(this.db)) {
          await sqlite3.exec(this.db, 'ROLLBACK').catch(() => undefined);
        }
        throw reported;
      }
    });
  }

  run(sql: string, args: readonly SqlValue[]): Promise<number> {
    return this.engine.queue.push(async () => {
      await this.each(sql, args);
      return this.engine.sqlite3.changes(this.db);
    });
  }

  all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.engine.queue.push(async () => {
      const { sqlite3 } = this.engine;
      const rows: SqlRow[] = [];
      let columns: string[] | undefined;
      await this.each(sql, args, (stmt) => {
        columns ??= sqlite3.column_names(stmt);
        const values = sqlite3.row(stmt);
        const row: SqlRow = {};
        columns.forEach((column, i) => (row[column] = columnValue(values[i])));
        rows.push(row);
      });
      return rows;
    });
  }

  close(): Promise<void> {
    return this.engine.queue.push(async () => {
      await this.engine.sqlite3.close(this.db);
    });
  }
}

/**
 * A driver over wa-sqlite: `loadEngine` starts the engine (once, on the first open);
 * `legacy`, where given, holds files saved whole by an earlier version, carried over on the
 * first open of each.
 */
export function waSqliteDriver(loadEngine: () => Promise<Engine>, legacy?: LegacyFiles): SqlDriver {
  let engine: Promise<Engine> | undefined;
  return {
    async connect(name) {
      engine ??= loadEngine().catch((error: unknown) => {
        // A failed start (say, the wasm file did not arrive) is tried again on the next open.
        engine = undefined;
        throw error;
      });
      const started = await engine;
      const db = await started.queue.push(() =>
        started.sqlite3.open_v2(name, SQLITE_OPEN_READWRITE | SQLITE_OPEN_CREATE, started.vfsName),
      );
      const connection = new WaSqliteConnection(started, db);
      if (legacy) {
        try {
          const bytes = await legacy.load(name);
          if (bytes) {
            const copied = await started.queue.push(() => carryOver(started, db, name, bytes));
            debugLog(`SQLite ${name}: ${copied ? 'carried over' : 'already carried over'}`);
            await legacy.remove(name);
          }
        } catch (error) {
          await connection.close().catch(() => undefined);
          throw error;
        }
      }
      return connection;
    },
  };
}
