/** The SQL interface on real SQLite (sql.js, the web build's engine), with its file bytes in memory. */
import { memoryByteStore, type ByteStore } from './byteStore';
import { nodeSqlDriver } from './nodeSqlDriver';
import { openDatabaseWith } from './openDatabase';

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
  // Saves that finish in the reverse order of their start, as a busy browser may do.
  function slowerFirst(inner: ByteStore): ByteStore {
    let pending = 0;
    return {
      load: (name) => inner.load(name),
      save: async (name, bytes) => {
        const delay = Math.max(0, 40 - 10 * pending++);
        await new Promise((resolve) => setTimeout(resolve, delay));
        await inner.save(name, bytes);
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
