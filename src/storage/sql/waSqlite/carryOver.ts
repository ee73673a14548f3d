/**
 * Copies a database held as whole-file bytes into an open, empty database, row for row and
 * in one transaction: the tables, indexes and triggers as the old file declares them, every
 * row in its stored order, AUTOINCREMENT counters and the schema version.
 */
import { SQLITE_OPEN_READONLY, SQLITE_ROW } from './api';
import type { Engine } from './engine';

type Cell = string | number | bigint | Uint8Array | null;

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

async function rowsOf(engine: Engine, db: number, sql: string): Promise<Cell[][]> {
  const { sqlite3 } = engine;
  const rows: Cell[][] = [];
  for await (const stmt of sqlite3.statements(db, sql)) {
    while ((await sqlite3.step(stmt)) === SQLITE_ROW) rows.push(sqlite3.row(stmt));
  }
  return rows;
}

async function runWith(engine: Engine, db: number, sql: string, values: Cell[]): Promise<void> {
  const { sqlite3 } = engine;
  for await (const stmt of sqlite3.statements(db, sql)) {
    (sqlite3.bind_collection as (stmt: number, values: Cell[]) => number)(stmt, values);
    while ((await sqlite3.step(stmt)) === SQLITE_ROW);
  }
}

async function copyContents(engine: Engine, source: number, target: number): Promise<void> {
  const { sqlite3 } = engine;
  // Tables first, so that indexes and triggers find theirs.
  const schema = await rowsOf(
    engine,
    source,
    "SELECT type, name, sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' " +
      "ORDER BY type <> 'table', rowid",
  );
  for (const [, , sql] of schema) await sqlite3.exec(target, String(sql));

  for (const [type, name] of schema) {
    if (type !== 'table') continue;
    const table = quote(String(name));
    let rows: Cell[][];
    try {
      rows = await rowsOf(engine, source, `SELECT * FROM ${table} ORDER BY rowid`);
    } catch {
      rows = await rowsOf(engine, source, `SELECT * FROM ${table}`); // WITHOUT ROWID
    }
    if (rows.length === 0) continue;
    const placeholders = rows[0].map(() => '?').join(', ');
    const insert = `INSERT INTO ${table} VALUES (${placeholders})`;
    for (const row of rows) await runWith(engine, target, insert, row);
  }

  const sequences = await rowsOf(
    engine,
    source,
    "SELECT name FROM sqlite_master WHERE name = 'sqlite_sequence'",
  );
  if (sequences.length > 0) {
    await sqlite3.exec(target, 'DELETE FROM sqlite_sequence');
    for (const row of await rowsOf(engine, source, 'SELECT name, seq FROM sqlite_sequence')) {
      await runWith(engine, target, 'INSERT INTO sqlite_sequence(name, seq) VALUES (?, ?)', row);
    }
  }

  const [[version]] = await rowsOf(engine, source, 'PRAGMA user_version');
  await sqlite3.exec(target, `PRAGMA user_version = ${Number(version) | 0}`);
}

/**
 * Copies `bytes` into `target` when `target` holds nothing yet; yields whether it copied.
 * Run inside the engine's queue. The check and the copy are one write transaction, so of two
 * tabs opening the same file at once only one copies.
 */
export async function carryOver(
  engine: Engine,
  target: number,
  name: string,
  bytes: Uint8Array,
): Promise<boolean> {
  const { sqlite3 } = engine;
  const path = `/carried-over/${name}`;
  engine.memoryFiles.set(path, {
    pathname: path,
    flags: 0,
    size: bytes.byteLength,
    data: bytes.slice().buffer,
  });
  try {
    const source = await sqlite3.open_v2(path, SQLITE_OPEN_READONLY, engine.memoryVfsName);
    try {
      await sqlite3.exec(target, 'BEGIN IMMEDIATE');
      try {
        const [[objects]] = await rowsOf(engine, target, 'SELECT count(*) FROM sqlite_master');
        if (Number(objects) > 0) {
          await sqlite3.exec(target, 'ROLLBACK');
          return false;
        }
        await copyContents(engine, source, target);
        await sqlite3.exec(target, 'COMMIT');
        return true;
      } catch (error) {
        if (!sqlite3.get_autocommit(target)) await sqlite3.exec(target, 'ROLLBACK');
        throw error;
      }
    } finally {
      await sqlite3.close(source);
    }
  } finally {
    engine.memoryFiles.delete(path);
  }
}
