/**
 * The SQL interface on real SQLite (wa-sqlite, the engine of the web build), its pages in an
 * IndexedDB written in JavaScript: the shared contract, then how the files are kept.
 */
import Database from 'better-sqlite3';

import { nodeSqlDriver } from './nodeSqlDriver';
import { openDatabaseWith } from './openDatabase';
import { describeSqlContract } from './sqlContract';
import type { SqlDatabase } from './types';
import type { LegacyFiles } from './waSqlite/legacyFiles';

/**
 * Stored files last as long as the process, so each case takes a fresh IndexedDB name to start
 * without files from another. Reusing a name plays a restart or a second tab.
 */
let storages = 0;
const newIdbName = () => `contract-${++storages}`;

// The name is made once per setup, outside driver(), so every driver of one setup finds the same
// files.
describeSqlContract('wa-sqlite', () => {
  const idbName = newIdbName();
  return { driver: () => nodeSqlDriver(idbName) };
});

/**
 * The script inserts a row, so the tests can see whether it ran: 'seed' is there after a first
 * creation, and running the script again on the same file would fail on the existing table.
 */
const NOTES = {
  version: 1,
  creationScript:
    "CREATE TABLE notes(id TEXT PRIMARY KEY, body TEXT); INSERT INTO notes VALUES ('seed', 'first run')",
};

/**
 * Sorted by SQLite's default byte order, in which capitals come before small letters: A, B, seed.
 */
const ids = async (db: SqlDatabase) =>
  (await db.selectAll('SELECT id FROM notes ORDER BY id')).map((row) => row.id);

describe('persistence', () => {
  /** Every IndexedDB put fails while `failing` is set, as on a full disk. */
  const realPut = IDBObjectStore.prototype.put;
  // Replaces put on the shared prototype, so it hits every open database at once. That is why
  // afterEach puts the real one back even when a case fails halfway.
  function failPuts(failing: boolean): void {
    IDBObjectStore.prototype.put = failing
      ? () => {
          throw new DOMException('The disk is full', 'QuotaExceededError');
        }
      : realPut;
  }
  afterEach(() => failPuts(false));

  // The three writes need different undoing: a new row must vanish, a replaced row must regain its
  // old body, and a deleted row must return.
  it.each([
    ['an insert', (db: SqlDatabase) => db.insertOrReplace('notes', { id: 'new', body: 'x' })],
    ['a replace', (db: SqlDatabase) => db.insertOrReplace('notes', { id: 'kept', body: 'other' })],
    ['a delete', (db: SqlDatabase) => db.run('DELETE FROM notes WHERE id = ?', ['kept'])],
  ])('%s whose save fails is refused and leaves memory as the saved file', async (_case, write) => {
    const idbName = newIdbName();
    const db = await openDatabaseWith(nodeSqlDriver(idbName), 'unit.db', NOTES);
    // Saved before the puts fail, so that the replace and the delete have a row to act on.
    await db.insertOrReplace('notes', { id: 'kept', body: 'saved' });
    const before = await db.selectAll('SELECT id, body FROM notes');

    failPuts(true);
    // The browser's error reaches the caller through SQLite, as its I/O error with the cause's
    // message appended.
    await expect(write(db)).rejects.toThrow(/disk I\/O error: The disk is full/);
    failPuts(false);
    // The same connection shows that memory was rolled back; the new driver below shows that the
    // store holds the same rows.
    expect(await db.selectAll('SELECT id, body FROM notes')).toEqual(before);
    const reopened = await openDatabaseWith(nodeSqlDriver(idbName), 'unit.db', NOTES);
    expect(await reopened.selectAll('SELECT id, body FROM notes')).toEqual(before);

    // The store recovers: the next write is kept in memory and on disk.
    await db.insertOrReplace('notes', { id: 'later', body: 'y' });
    const again = await openDatabaseWith(nodeSqlDriver(idbName), 'unit.db', NOTES);
    // The list is the same for all three writes: 'new' was never added and 'kept' was never
    // deleted.
    expect(await ids(again)).toEqual(['kept', 'later', 'seed']);
  });

  it('two engines over one store (two tabs) keep every row either writes, even writing at once', async () => {
    // Each nodeSqlDriver call brings its own engine; only the IndexedDB name is shared.
    const idbName = newIdbName();
    // Both create the new file at the same moment: one creates it, the other finds it made.
    const [tab1, tab2] = await Promise.all([
      openDatabaseWith(nodeSqlDriver(idbName), 'tabs.db', NOTES),
      openDatabaseWith(nodeSqlDriver(idbName), 'tabs.db', NOTES),
    ]);

    await tab1.insertOrReplace('notes', { id: 'A', body: 'tab 1' });
    await tab2.insertOrReplace('notes', { id: 'B', body: 'tab 2' });
    // Tab 1 must notice that tab 2 has written since, instead of answering from pages it read
    // earlier.
    expect(await ids(tab1)).toEqual(['A', 'B', 'seed']);

    // Starting from A, B and seed, the writes add C and D and delete A, so B, C, D and seed must
    // remain in whatever order they run.
    await Promise.all([
      tab1.insertOrReplace('notes', { id: 'C', body: 'tab 1' }),
      tab2.run('DELETE FROM notes WHERE id = ?', ['A']),
      tab2.insertOrReplace('notes', { id: 'D', body: 'tab 2' }),
    ]);
    const reopened = await openDatabaseWith(nodeSqlDriver(idbName), 'tabs.db', NOTES);
    for (const db of [tab1, tab2, reopened]) expect(await ids(db)).toEqual(['B', 'C', 'D', 'seed']);
  });

  it('two files of one engine written at once both keep their rows', async () => {
    const idbName = newIdbName();
    // One driver for both files, unlike the two tabs above, so their writes meet inside a single
    // engine.
    const driver = nodeSqlDriver(idbName);
    const [one, two] = await Promise.all([
      openDatabaseWith(driver, 'one.db', NOTES),
      openDatabaseWith(driver, 'two.db', NOTES),
    ]);
    await Promise.all(
      ['a', 'b', 'c'].flatMap((id) => [
        one.insertOrReplace('notes', { id, body: 'one' }),
        two.insertOrReplace('notes', { id, body: 'two' }),
      ]),
    );
    // A new driver has to read the rows from the store. Each file then counts 3 rows with its own
    // body; the seed row, whose body is 'first run', is not counted.
    const restarted = nodeSqlDriver(idbName);
    for (const [name, body] of [
      ['one.db', 'one'],
      ['two.db', 'two'],
    ]) {
      const db = await openDatabaseWith(restarted, name, NOTES);
      expect(await db.selectAll('SELECT count(*) AS n FROM notes WHERE body = ?', [body])).toEqual([
        { n: 3 },
      ]);
    }
  });
});

describe('files saved whole by the earlier web build', () => {
  /** An old file as the earlier build kept it: SQLite's bytes under the file's name. */
  function oldFile(setUp: string): Uint8Array {
    const db = new Database(':memory:');
    db.exec(setUp);
    // serialize() yields the bytes of a whole database file; they are copied into a plain
    // Uint8Array before the database closes.
    const bytes = new Uint8Array(db.serialize());
    db.close();
    return bytes;
  }

  // Removing a file records its name and also deletes it, so a later open finds no old file, and
  // the list shows how often removal was asked for.
  function memoryLegacy(files: Record<string, Uint8Array>) {
    const removed: string[] = [];
    const legacy: LegacyFiles = {
      load: async (name) => files[name],
      remove: async (name) => {
        removed.push(name);
        delete files[name];
      },
    };
    return { legacy, removed };
  }

  // Each row guards one detail of the copy: 'z' stands before 'a' so that stored order differs
  // from key order, NULL and a blob test the value types, and deleting 'two' leaves the
  // AUTOINCREMENT counter at 2 with 1 as the highest number in use, so the next row must get 3.
  const OLD_SETUP = `
    CREATE TABLE notes(id TEXT PRIMARY KEY, body TEXT);
    CREATE TABLE counted(n INTEGER PRIMARY KEY AUTOINCREMENT, label TEXT, picture BLOB);
    CREATE INDEX counted_label ON counted(label);
    INSERT INTO notes VALUES ('seed', 'first run'), ('z', 'stored before a'), ('a', NULL);
    INSERT INTO counted(label, picture) VALUES ('one', x'00ff10'), ('two', NULL);
    DELETE FROM counted WHERE label = 'two';
    PRAGMA user_version = 1;`;

  it('are carried over once, row for row in their order, and then removed', async () => {
    const idbName = newIdbName();
    const { legacy, removed } = memoryLegacy({ 'old.db': oldFile(OLD_SETUP) });
    const db = await openDatabaseWith(nodeSqlDriver(idbName, legacy), 'old.db', NOTES);

    // The schema's script did not run again: the old rows, in the old order, are the file.
    expect(await db.selectAll('SELECT id, body FROM notes')).toEqual([
      { id: 'seed', body: 'first run' },
      { id: 'z', body: 'stored before a' },
      { id: 'a', body: null },
    ]);
    expect(await db.selectAll('SELECT n, label, picture FROM counted')).toEqual([
      { n: 1, label: 'one', picture: new Uint8Array([0, 255, 16]) },
    ]);
    // The AUTOINCREMENT counter came along: a deleted number is not handed out again.
    await db.run("INSERT INTO counted(label) VALUES ('three')");
    expect(await db.selectAll("SELECT n FROM counted WHERE label = 'three'")).toEqual([{ n: 3 }]);
    // The condition on sql leaves out the index SQLite makes by itself for the TEXT primary key of
    // notes.
    expect(
      await db.selectAll("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL"),
    ).toEqual([{ name: 'counted_label' }]);
    expect(removed).toEqual(['old.db']);
    await db.close();

    const again = await openDatabaseWith(nodeSqlDriver(idbName, legacy), 'old.db', NOTES);
    expect(await again.selectAll('SELECT count(*) AS n FROM notes')).toEqual([{ n: 3 }]);
    // Still one removal after the second open, and still three rows: neither the copy nor the
    // script ran again.
    expect(removed).toEqual(['old.db']);
  });

  it('do not overwrite a file the new store already holds; the old record is still removed', async () => {
    const idbName = newIdbName();
    // Opened without old files, so this one is created in the new store by the schema's script.
    const first = await openDatabaseWith(nodeSqlDriver(idbName), 'both.db', NOTES);
    await first.insertOrReplace('notes', { id: 'new', body: 'kept' });
    await first.close();

    const { legacy, removed } = memoryLegacy({ 'both.db': oldFile(OLD_SETUP) });
    const db = await openDatabaseWith(nodeSqlDriver(idbName, legacy), 'both.db', NOTES);
    // The old rows 'z' and 'a' are absent, so nothing was merged into the newer file.
    expect(await ids(db)).toEqual(['new', 'seed']);
    expect(removed).toEqual(['both.db']);
  });

  it('a copy that fails leaves the new file empty and the old record in place', async () => {
    const idbName = newIdbName();
    // A page filled with sevens lacks the header of an SQLite file, so reading it as a database
    // fails.
    const { legacy, removed } = memoryLegacy({ 'bad.db': new Uint8Array(4096).fill(7) });
    await expect(
      openDatabaseWith(nodeSqlDriver(idbName, legacy), 'bad.db', NOTES),
    ).rejects.toThrow();
    expect(removed).toEqual([]);
    // Opened without the old record, the file must count as new: the script can create its table
    // only if the failed copy left none behind.
    const fresh = await openDatabaseWith(nodeSqlDriver(idbName), 'bad.db', NOTES);
    expect(await ids(fresh)).toEqual(['seed']);
  });
});
