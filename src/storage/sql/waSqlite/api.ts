/**
 * The part of wa-sqlite's API the app uses, typed here: the package's own declarations lag
 * behind its code (the VFS classes there have another constructor and no `create`).
 */

/** SQLite's C API as wa-sqlite wraps it (errors are thrown as `SQLiteError`). */
export interface SqliteApi {
  open_v2(name: string, flags: number, vfs: string): Promise<number>;
  close(db: number): Promise<number>;
  exec(db: number, sql: string): Promise<number>;
  statements(db: number, sql: string): AsyncIterable<number>;
  bind_collection(stmt: number, values: readonly (string | number | null)[]): number;
  step(stmt: number): Promise<number>;
  column_names(stmt: number): string[];
  row(stmt: number): (string | number | bigint | Uint8Array | null)[];
  changes(db: number): number;
  get_autocommit(db: number): number;
  vfs_register(vfs: unknown, makeDefault: boolean): number;
}

/** The error wa-sqlite throws, with SQLite's result code. */
export interface SqliteError extends Error {
  code: number;
}

export const SQLITE_ROW = 100;
export const SQLITE_IOERR = 10;
export const SQLITE_OPEN_READONLY = 0x01;
export const SQLITE_OPEN_READWRITE = 0x02;
export const SQLITE_OPEN_CREATE = 0x04;

export function isSqliteError(error: unknown, code?: number): error is SqliteError {
  if (!(error instanceof Error) || typeof (error as Partial<SqliteError>).code !== 'number')
    return false;
  // Extended result codes carry the primary code in the low byte.
  return code === undefined || ((error as SqliteError).code & 0xff) === code;
}

/** A file kept in memory by wa-sqlite's MemoryVFS: what the old whole-file bytes are read through. */
export interface MemoryFile {
  pathname: string;
  flags: number;
  size: number;
  data: ArrayBuffer;
}
