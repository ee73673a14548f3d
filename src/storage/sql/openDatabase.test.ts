/**
 * The SQL interface on real SQLite (sql.js, the engine of the web build and of Node), with its
 * file bytes in memory: the shared contract, then how the file is kept.
 */
import { memoryByteStore, StaleFileError, type ByteStore } from './byteStore';
import { nodeSqlDriver } from './nodeSqlDriver';
import { openDatabaseWith } from './openDatabase';
import { describeSqlContract } from './sqlContract';
import type { SqlDatabase } from './types';

describeSqlContract('sql.js', () => {
  const store = memoryByteStore();
  return { driver: () => nodeSqlDriver(store) };
});

const NOTES = {
  version: 1,
  creationScript:
    "CREATE TABLE notes(id TEXT PRIMARY KEY, body TEXT); INSERT INTO notes VALUES ('seed', 'first run')",
};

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
