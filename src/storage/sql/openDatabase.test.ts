/** The SQL interface on real SQLite (sql.js, the web build's engine), with its file bytes in memory. */
import { memoryByteStore, StaleFileError, type ByteStore } from './byteStore';
import { nodeSqlDriver } from './nodeSqlDriver';
import { openDatabaseWith } from './openDatabase';
import type { SqlDatabase } from './types';

const NOTES = {
  version: 1,
  // No IF NOT EXISTS and a seed row: a second run of the script would fail or duplicate.
  creationScript:
    "CREATE TABLE notes(id TEXT PRIMARY KEY, body TEXT); INSERT INTO notes VALUES ('seed', 'first run')",
};

describe('creation and reopening', () => {
  it('runs the creation script on the first open only; a new driver on the same bytes finds the data', async () => {
    const store = memoryByteStore();
    const first = await openDatabaseWith(nodeSqlDriver(store), 'notes.db', NOTES);
    await first.insertOrReplace('notes', { id: 'a', body: 'kept' });
    await first.close();

    const reopened = await openDatabaseWith(nodeSqlDriver(store), 'notes.db', NOTES);
    expect(await reopened.selectAll('SELECT id, body FROM notes')).toEqual([
      { id: 'seed', body: 'first run' },
      { id: 'a', body: 'kept' },
    ]);
    expect(await reopened.selectAll('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('gives every opener of one name the same connection until it is closed', async () => {
    const driver = nodeSqlDriver();
    const [one, two] = await Promise.all([
      openDatabaseWith(driver, 'shared.db', NOTES),
      openDatabaseWith(driver, 'shared.db', NOTES),
    ]);
    expect(one).toBe(two);
    await one.close();
    expect(await openDatabaseWith(driver, 'shared.db', NOTES)).not.toBe(one);
  });

  it('undoes a creation script that fails half-way, and the next open creates the file afresh', async () => {
    const driver = nodeSqlDriver();
    const broken = { version: 1, creationScript: 'CREATE TABLE a(x); CREATE TABLE a(y)' };
    await expect(openDatabaseWith(driver, 'half.db', broken)).rejects.toThrow(/already exists/);

    const db = await openDatabaseWith(driver, 'half.db', {
      version: 1,
      creationScript: 'CREATE TABLE a(x)',
    });
    expect(await db.selectAll("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
      { name: 'a' },
    ]);
  });
});

describe('statements', () => {
  it('binds values as they are and replaces a row with the same key', async () => {
    const db = await openDatabaseWith(nodeSqlDriver(), 'values.db', NOTES);
    const hostile = "x'); DROP TABLE notes; --";
    await db.insertOrReplace('notes', { id: hostile, body: 'first' });
    await db.insertOrReplace('notes', { id: hostile, body: null });

    expect(await db.selectAll('SELECT id, body FROM notes WHERE id = ?', [hostile])).toEqual([
      { id: hostile, body: null },
    ]);
    expect(await db.run('DELETE FROM notes WHERE id = ?', ["seed' OR '1'='1"])).toBe(0);
    expect(await db.run('DELETE FROM notes WHERE id = ?', [hostile])).toBe(1);
    expect(await db.selectAll('SELECT id FROM notes')).toEqual([{ id: 'seed' }]);
  });

  it.each([
    ['a table name with SQL in it', 'notes; DROP TABLE notes', { id: 'k' }],
    ['a quoted column name', 'notes', { 'id" , "body': 'k' }],
    ['no columns', 'notes', {}],
  ])('refuses %s', async (_case, table, row) => {
    const db = await openDatabaseWith(nodeSqlDriver(), 'names.db', NOTES);
    await expect(db.insertOrReplace(table, row)).rejects.toThrow();
    expect(await db.selectAll('SELECT id FROM notes')).toEqual([{ id: 'seed' }]);
  });
});

describe('persistence', () => {
  /** A store whose saves can be made to fail, and that counts refusals of stale saves. */
  function controlledStore(inner: ByteStore = memoryByteStore()) {
    const control = { failWith: undefined as Error | undefined, staleRefusals: 0 };
    const store: ByteStore = {
      load: (name) => inner.load(name),
      version: (name) => inner.version(name),
      save: async (name, bytes, basedOn) => {
        if (control.failWith) throw control.failWith;
        try {
          return await inner.save(name, bytes, basedOn);
        } catch (error) {
          if (error instanceof StaleFileError) control.staleRefusals += 1;
          throw error;
        }
      },
    };
    return { store, control };
  }

  const ids = async (db: { selectAll(sql: string): Promise<unknown[]> }) =>
    (await db.selectAll('SELECT id FROM notes ORDER BY id')).map(
      (row) => (row as { id: string }).id,
    );

  it.each([
    ['an insert', (db: SqlDatabase) => db.insertOrReplace('notes', { id: 'new', body: 'x' })],
    ['a replace', (db: SqlDatabase) => db.insertOrReplace('notes', { id: 'kept', body: 'other' })],
    ['a delete', (db: SqlDatabase) => db.run('DELETE FROM notes WHERE id = ?', ['kept'])],
  ])('%s whose save fails is refused and leaves memory as the saved file', async (_case, write) => {
    const { store, control } = controlledStore();
    const db = await openDatabaseWith(nodeSqlDriver(store), 'unit.db', NOTES);
    await db.insertOrReplace('notes', { id: 'kept', body: 'saved' });
    const before = await db.selectAll('SELECT id, body FROM notes');

    control.failWith = new Error('disk full');
    await expect(write(db)).rejects.toThrow('disk full');
    expect(await db.selectAll('SELECT id, body FROM notes')).toEqual(before);
    const reopened = await openDatabaseWith(nodeSqlDriver(store), 'unit.db', NOTES);
    expect(await reopened.selectAll('SELECT id, body FROM notes')).toEqual(before);

    // The store recovers: the next write is kept in memory and on disk.
    control.failWith = undefined;
    await db.insertOrReplace('notes', { id: 'later', body: 'y' });
    const again = await openDatabaseWith(nodeSqlDriver(store), 'unit.db', NOTES);
    expect(await ids(again)).toEqual(['kept', 'later', 'seed']);
  });

  it('gives up on a file that another writer keeps saving first, changing nothing', async () => {
    const { store, control } = controlledStore();
    const db = await openDatabaseWith(nodeSqlDriver(store), 'busy.db', NOTES);
    control.failWith = new StaleFileError('busy.db', 1, 2);
    await expect(db.insertOrReplace('notes', { id: 'new', body: 'x' })).rejects.toThrow(
      StaleFileError,
    );
    expect(await ids(db)).toEqual(['seed']);
  });

  it('two copies over one store (two tabs) keep every row either writes, even writing at once', async () => {
    const { store, control } = controlledStore();
    // Both create the new file at the same moment: one creates it, the other finds it made.
    const [tab1, tab2] = await Promise.all([
      openDatabaseWith(nodeSqlDriver(store), 'tabs.db', NOTES),
      openDatabaseWith(nodeSqlDriver(store), 'tabs.db', NOTES),
    ]);

    await tab1.insertOrReplace('notes', { id: 'A', body: 'tab 1' });
    await tab2.insertOrReplace('notes', { id: 'B', body: 'tab 2' });
    expect(await ids(tab1)).toEqual(['A', 'B', 'seed']);

    await Promise.all([
      tab1.insertOrReplace('notes', { id: 'C', body: 'tab 1' }),
      tab2.run('DELETE FROM notes WHERE id = ?', ['A']),
      tab2.insertOrReplace('notes', { id: 'D', body: 'tab 2' }),
    ]);
    // The writes at once did collide, and the refused one was made again on the newer file.
    expect(control.staleRefusals).toBeGreaterThan(0);
    const reopened = await openDatabaseWith(nodeSqlDriver(store), 'tabs.db', NOTES);
    for (const db of [tab1, tab2, reopened]) expect(await ids(db)).toEqual(['B', 'C', 'D', 'seed']);
  });

  // Saves that finish in the reverse order of their start, as a busy browser may do.
  function slowerFirst(inner: ByteStore): ByteStore {
    let pending = 0;
    return {
      load: (name) => inner.load(name),
      version: (name) => inner.version(name),
      save: async (name, bytes, basedOn) => {
        const delay = Math.max(0, 40 - 10 * pending++);
        await new Promise((resolve) => setTimeout(resolve, delay));
        return inner.save(name, bytes, basedOn);
      },
    };
  }

  it('writes issued together reach the store in issue order, so the last state survives', async () => {
    const inner = memoryByteStore();
    const db = await openDatabaseWith(nodeSqlDriver(slowerFirst(inner)), 'order.db', NOTES);
    await Promise.all(['a', 'b', 'c'].map((id) => db.insertOrReplace('notes', { id, body: id })));

    const reopened = await openDatabaseWith(nodeSqlDriver(inner), 'order.db', NOTES);
    expect(await reopened.selectAll('SELECT id, body FROM notes')).toEqual([
      { id: 'seed', body: 'first run' },
      { id: 'a', body: 'a' },
      { id: 'b', body: 'b' },
      { id: 'c', body: 'c' },
    ]);
  });
});
