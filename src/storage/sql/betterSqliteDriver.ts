/**
 * Node (Jest and tools): real SQLite through better-sqlite3, files in a folder of this
 * process's own that is removed when it exits. Drivers share the folder, so a database
 * reopened by name holds what was written, as on a phone. Each call settles at once (no
 * timers, no I/O callbacks), so screen tests on fake timers read and write as they please;
 * the web build's engine has its own contract tests over an IndexedDB in JavaScript.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { plainSqliteCall } from './betterSqliteErrors';
import type { SqlColumnValue, SqlConnection, SqlDriver, SqlRow, SqlValue } from './types';

let folder: string | undefined;
function databasesFolder(): string {
  if (folder) return folder;
  const made = fs.mkdtempSync(path.join(os.tmpdir(), 'app-sqlite-'));
  process.once('exit', () => fs.rmSync(made, { recursive: true, force: true }));
  folder = made;
  return made;
}

/** A call on better-sqlite3 as the promise the SQL interface gives, with plain errors. */
function settled<T>(run: () => T): Promise<T> {
  try {
    return Promise.resolve(plainSqliteCall(run));
  } catch (error) {
    return Promise.reject(error);
  }
}

function rowOf(raw: Record<string, unknown>): SqlRow {
  const row: SqlRow = {};
  for (const [column, value] of Object.entries(raw)) {
    row[column] = (
      value instanceof Uint8Array ? new Uint8Array(value) : (value as SqlColumnValue)
    ) as SqlColumnValue;
  }
  return row;
}

class BetterSqliteConnection implements SqlConnection {
  constructor(private readonly db: BetterSqlite3.Database) {}

  execScript(sql: string): Promise<void> {
    return settled(() => {
      this.db.exec(sql);
    });
  }

  run(sql: string, args: readonly SqlValue[]): Promise<number> {
    return settled(() => this.db.prepare(sql).run(...args).changes);
  }

  all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    return settled(() => {
      const statement = this.db.prepare(sql);
      if (!statement.reader) {
        statement.run(...args);
        return [];
      }
      return (statement.all(...args) as Record<string, unknown>[]).map(rowOf);
    });
  }

  close(): Promise<void> {
    return settled(() => {
      this.db.close();
    });
  }
}

/** Files in `folder` when given (a test's own), else in the process's folder. */
export function betterSqliteDriver(folder?: string): SqlDriver {
  return {
    connect(name) {
      return settled(
        () =>
          new BetterSqliteConnection(
            new BetterSqlite3(path.join(folder ?? databasesFolder(), name)),
          ),
      );
    },
  };
}
