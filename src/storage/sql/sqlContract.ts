/**
 * Tests only: what every SQL driver of the app must do, run by each driver's test file (wa-sqlite
 * for the web build, expo-sqlite for phones, better-sqlite3 for Jest's stores and screens)
 * through the same `openDatabaseWith` the stores use.
 */
import { openDatabaseWith } from './openDatabase';
import type { SqlDriver } from './types';

/** Fresh, empty storage for one test; each `driver()` is a new start of the app over it. */
export interface ContractStorage {
  /**
   * Must return a new object each time: `openDatabaseWith` keys its open connections by driver
   * object, so a reused one could answer from that map instead of reading the files.
   */
  driver(): SqlDriver;
}

const NOTES = {
  version: 1,
  // No IF NOT EXISTS and a seed row: a second run of the script would fail or duplicate.
  creationScript:
    "CREATE TABLE notes(id TEXT PRIMARY KEY, body TEXT); INSERT INTO notes VALUES ('seed', 'first run')",
};

/**
 * `newStorage` is called inside each test, so tests share no files and may reuse a database name.
 */
export function describeSqlContract(label: string, newStorage: () => ContractStorage): void {
  describe(`${label}: creation and reopening`, () => {
    it('runs the creation script on the first open only; a new start on the same files finds the data', async () => {
      const storage = newStorage();
      const first = await openDatabaseWith(storage.driver(), 'notes.db', NOTES);
      await first.insertOrReplace('notes', { id: 'a', body: 'kept' });
      await first.close();

      // The new driver has no entry for the name, so it connects again; `createIfNew` then reads
      // version 1 and returns before the script, whose CREATE TABLE would fail here.
      const reopened = await openDatabaseWith(storage.driver(), 'notes.db', NOTES);
      expect(await reopened.selectAll('SELECT id, body FROM notes')).toEqual([
        { id: 'seed', body: 'first run' },
        { id: 'a', body: 'kept' },
      ]);
      expect(await reopened.selectAll('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
      await reopened.close();
    });

    it('gives every opener of one name the same connection until it is closed', async () => {
      const driver = newStorage().driver();
      // Neither call is awaited before the other starts: the first stores its promise in the map
      // synchronously, and the second gets that same promise while the file is still opening.
      const [one, two] = await Promise.all([
        openDatabaseWith(driver, 'shared.db', NOTES),
        openDatabaseWith(driver, 'shared.db', NOTES),
      ]);
      expect(one).toBe(two);
      await one.close();
      // `close` removed the name from the map, so this connects anew.
      const again = await openDatabaseWith(driver, 'shared.db', NOTES);
      expect(again).not.toBe(one);
      await again.close();
    });

    it('undoes a creation script that fails half-way, and the next open creates the file afresh', async () => {
      const storage = newStorage();
      // The first CREATE TABLE succeeds and the second fails, before the version is set.
      // `createIfNew` rolls back, still reads version 0 rather than 1, and so rethrows the
      // script's own error.
      const broken = { version: 1, creationScript: 'CREATE TABLE a(x); CREATE TABLE a(y)' };
      await expect(openDatabaseWith(storage.driver(), 'half.db', broken)).rejects.toThrow(
        /already exists/,
      );

      // Had table `a` survived the failed script, this CREATE TABLE would fail too.
      const db = await openDatabaseWith(storage.driver(), 'half.db', {
        version: 1,
        creationScript: 'CREATE TABLE a(x)',
      });
      expect(await db.selectAll("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
        { name: 'a' },
      ]);
      await db.close();
    });
  });

  describe(`${label}: statements`, () => {
    it('binds values as they are, replaces a row with the same key and counts changed rows', async () => {
      const db = await openDatabaseWith(newStorage().driver(), 'values.db', NOTES);
      const hostile = "x'); DROP TABLE notes; --";
      await db.insertOrReplace('notes', { id: hostile, body: 'first' });
      await db.insertOrReplace('notes', { id: hostile, body: null });

      expect(await db.selectAll('SELECT id, body FROM notes WHERE id = ?', [hostile])).toEqual([
        { id: hostile, body: null },
      ]);
      // Spliced into the SQL, this text would match every row; bound, it is compared whole with
      // `id` and matches none, hence 0.
      expect(await db.run('DELETE FROM notes WHERE id = ?', ["seed' OR '1'='1"])).toBe(0);
      expect(await db.run('DELETE FROM notes WHERE id = ?', [hostile])).toBe(1);
      expect(await db.run("UPDATE notes SET body = 'b' WHERE id <> ''")).toBe(1);
      expect(await db.selectAll('SELECT id FROM notes')).toEqual([{ id: 'seed' }]);
      await db.close();
    });

    it('reads columns back with their types: integer, real, text and null; none is an empty list', async () => {
      const db = await openDatabaseWith(newStorage().driver(), 'types.db', {
        version: 1,
        creationScript: 'CREATE TABLE t(id INTEGER PRIMARY KEY, real REAL, text TEXT, none TEXT)',
      });
      // `'07'` would lose its zero if a driver turned numeric text into a number.
      await db.insertOrReplace('t', { id: 7, real: 1.5, text: '07', none: null });
      expect(await db.selectAll('SELECT * FROM t WHERE id = ?', [7])).toEqual([
        { id: 7, real: 1.5, text: '07', none: null },
      ]);
      expect(await db.selectAll('SELECT * FROM t WHERE id = ?', [8])).toEqual([]);
      await db.close();
    });

    // Each case throws while the SQL text is built, before anything is queued; since
    // `insertOrReplace` is async, the caller sees a rejection.
    it.each([
      ['a table name with SQL in it', 'notes; DROP TABLE notes', { id: 'k' }],
      ['a quoted column name', 'notes', { 'id" , "body': 'k' }],
      ['no columns', 'notes', {}],
    ])('refuses %s', async (_case, table, row) => {
      const db = await openDatabaseWith(newStorage().driver(), 'names.db', NOTES);
      await expect(db.insertOrReplace(table, row)).rejects.toThrow();
      expect(await db.selectAll('SELECT id FROM notes')).toEqual([{ id: 'seed' }]);
      await db.close();
    });

    it('a failing statement fails its caller alone; calls issued around it run in issue order', async () => {
      const db = await openDatabaseWith(newStorage().driver(), 'order.db', NOTES);
      // The calls are issued without awaiting in between, so their order rests on the queue alone.
      // The second is a plain INSERT that repeats key `a`, which the primary key refuses.
      const [inserted, failed, read] = await Promise.allSettled([
        db.insertOrReplace('notes', { id: 'a', body: 'a' }),
        db.run('INSERT INTO notes(id, body) VALUES (?, ?)', ['a', 'duplicate']),
        db.selectAll('SELECT id, body FROM notes ORDER BY id'),
      ]);
      expect(inserted.status).toBe('fulfilled');
      expect(failed.status).toBe('rejected');
      // The read still runs after the failure, and body `a` shows that the refused insert changed
      // nothing.
      expect(read).toEqual({
        status: 'fulfilled',
        value: [
          { id: 'a', body: 'a' },
          { id: 'seed', body: 'first run' },
        ],
      });
      await db.close();
    });
  });
}
