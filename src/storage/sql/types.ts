/**
 * The small SQL interface the app's stores use. Values always travel as bound arguments; SQL
 * text comes from the code, never from outside input.
 */

/** A value bound to a `?` placeholder. */
export type SqlValue = string | number | null;

/** A value read back from a column (blobs come back as bytes). */
export type SqlColumnValue = SqlValue | Uint8Array;

/** One result row, keyed by column name. Stores read it through their own typed readers. */
export type SqlRow = { [column: string]: SqlColumnValue };

/** What an adapter offers over one open database file. */
export interface SqlConnection {
  /** Runs a script of one or more statements without arguments. */
  execScript(sql: string): Promise<void>;
  /** Runs one statement with bound arguments; yields the number of rows it changed. */
  run(sql: string, args: readonly SqlValue[]): Promise<number>;
  /** Runs one query with bound arguments and yields every row. */
  all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** Opens database files by name in the platform's place for databases. */
export interface SqlDriver {
  connect(name: string): Promise<SqlConnection>;
}

export interface DatabaseSchema {
  /** Kept in `PRAGMA user_version`; a file at version 0 is new. */
  version: number;
  /** Runs once, when the file is first created. */
  creationScript: string;
}

/** An open database as the stores see it. Operations run one at a time, in issue order. */
export interface SqlDatabase {
  readonly name: string;
  /** Runs one statement; yields the number of rows it changed. */
  run(sql: string, args?: readonly SqlValue[]): Promise<number>;
  selectAll(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Inserts the row, replacing any row with the same primary key. */
  insertOrReplace(table: string, row: Readonly<Record<string, SqlValue>>): Promise<void>;
  close(): Promise<void>;
}
