/** The test-task store on real SQLite, and the upload body built from a task. */
import {
  DatabaseHelper,
  TASKS_CREATE_STATEMENT,
  TASKS_TIME_INDEX,
  type TaskCursor,
} from './DatabaseHelper';
import { HistoryUploadData, decodeItems } from './historyUpload';
import { Task, newestFirst, type TaskFields } from './Task';

// Jest resolves the phone files of React Native; the store runs on the Node engine here.
jest.mock('../storage/sql/platformSqlDriver', () =>
  jest.requireActual('../storage/sql/platformSqlDriver.ts'),
);

/**
 * Builds a valid task; `changes` is spread last, so a test names only the fields it cares about.
 */
function task(changes: Partial<TaskFields> = {}): Task {
  return new Task({
    id: 0,
    orderId: 'WO-7',
    pressureStart: '10.00',
    pressureEnd: '9.95',
    pressureReal: '9.97',
    down: '0.05',
    duration: '00:27',
    realTime: '10:15:30',
    totalTime: '00:30',
    status: '合格',
    time: '2026-03-01 10:15:30',
    items: '[{"stage":"1","down":"0.02"}]',
    isUpload: 'false',
    ...changes,
  });
}

const store = new DatabaseHelper();

// Removes the rows but keeps the table, its index and the shared handle, which the first test and
// the query plan test rely on.
beforeEach(async () => {
  await (await store.database).run('DELETE FROM tasks');
});

describe('DatabaseHelper', () => {
  it('creates the tasks table with its statement, once for every instance', async () => {
    const db = await store.database;
    // `toBe` demands the very same handle: the opened promise belongs to the module, not to an
    // instance.
    expect(await new DatabaseHelper().database).toBe(db);
    const rows = await db.selectAll("SELECT sql FROM sqlite_master WHERE name = 'tasks'");
    // SQLite stores the statement without the blanks around it but keeps those inside, hence the
    // trim on this side only.
    expect(String(rows[0]?.sql)).toBe(TASKS_CREATE_STATEMENT.trim());
  });

  it('replaces a stored task with the same id completely, and a read after a write sees it', async () => {
    // This first version differs from the replacement in status and items as well, so a column
    // left over from it would show in the comparison below.
    void store.insertTask(task({ id: 3, status: '不合格', items: '' }));
    void store.insertTask(task({ id: 4 }));
    const replacement = task({ id: 3, orderId: 'WO-8', time: '2026-03-02 08:00:00' });
    void store.insertTask(replacement);
    // Issued without awaiting the writes: the shared handle still runs them first.
    const tasks = await store.getTasks();
    expect(tasks.map((each) => each.toMap()).sort((a, b) => a.id - b.id)).toEqual([
      replacement.toMap(),
      task({ id: 4 }).toMap(),
    ]);
  });

  it('updates every column of the row with the task id only', async () => {
    await store.insertTask(task({ id: 1 }));
    await store.insertTask(task({ id: 2 }));
    void store.updateTask(task({ id: 1 }).copyWith({ isUpload: 'true' }));
    // Row 2 still reading "false" shows that the update is bound to the id.
    const byId = new Map((await store.getTasks()).map((each) => [each.id, each.isUpload]));
    expect(byId).toEqual(
      new Map([
        [1, 'true'],
        [2, 'false'],
      ]),
    );
  });

  it('numbers new tasks after the largest stored id, whatever the page has loaded', async () => {
    // MAX over an empty table yields one row holding NULL, which is not a number, so numbering
    // starts at 0.
    expect(await store.nextTaskId()).toBe(0);
    await store.insertTask(task({ id: 0 }));
    await store.insertTask(task({ id: 7 }));
    await store.insertTask(task({ id: 2 }));
    // The largest id, 7, decides; neither the last one written (2) nor the number of rows (3)
    // does.
    expect(await store.nextTaskId()).toBe(8);
  });

  it('gives results that arrive together distinct new ids', async () => {
    await store.insertTask(task({ id: 4 }));
    const { id: _unused, ...fields } = task().fields();
    // Both calls start before either has stored anything. The second waits for the first to
    // finish, so it reads 5 as the largest id and takes 6. Without that queue both could read 4
    // and take 5, and the later insert would replace the earlier test.
    const added = await Promise.all([store.addTask(fields), store.addTask(fields)]);
    expect(added.map((each) => each.id)).toEqual([5, 6]);
    expect((await store.getTasks()).map((each) => each.id).sort()).toEqual([4, 5, 6]);
  });

  it('reads the history newest first a page at a time, ties on time by id, none lost or repeated', async () => {
    // Stored out of order; several tests share a second, one row is no task.
    const times: [number, string][] = [
      [3, '2026-03-01 10:00:00'],
      [9, '2026-03-02 08:00:00'],
      [1, '2026-03-01 10:00:00'],
      [7, '2026-03-01 10:00:00'],
      [2, '2026-02-28 23:59:59'],
      [5, '2026-03-02 08:00:00'],
      [4, '2026-03-01 09:59:59'],
    ];
    for (const [id, time] of times) await store.insertTask(task({ id, time }));
    const db = await store.database;
    // Breaks a row in the middle of the order: a null in a text column makes `Task.fromMap` throw,
    // and the store then skips the row.
    await db.run('UPDATE tasks SET down = NULL WHERE id = 1');

    const pages: number[][] = [];
    let after: TaskCursor | undefined;
    // The bound stops the test from looping forever if a cursor failed to advance; four reads are
    // enough here.
    for (let read = 0; read < 10; read++) {
      // With two rows a page, the third read gets rows 1 and 4. Row 1 is skipped, yet the page
      // counts as full because the raw rows are counted, so the cursor moves on to 4. The fourth
      // read gets a single row, which ends the walk.
      const page = await store.getTaskPage(after, 2);
      pages.push(page.tasks.map((each) => each.id));
      if (!page.next) break;
      after = page.next;
    }
    // The broken row is skipped without ending the read early or being read again.
    expect(pages).toEqual([[9, 5], [7, 3], [4], [2]]);
    // Seven rows are fewer than 50, so the page is not full and there is no next cursor.
    const firstPage = await store.getTaskPage(undefined, 50);
    expect(firstPage.next).toBeNull();
    expect(firstPage.tasks.map((each) => each.id)).toEqual([9, 5, 7, 3, 4, 2]);
  });

  it('walks the time index for a page instead of sorting the table', async () => {
    const db = await store.database;
    // A copy of the query `getTaskPage` runs when it has a cursor; the two must be changed
    // together, or this plan says nothing about the real read.
    const plan = await db.selectAll(
      'EXPLAIN QUERY PLAN SELECT * FROM tasks WHERE (time, id) < (?, ?) ORDER BY time DESC, id DESC LIMIT ?',
      ['2026-03-01 10:00:00', 3, 50],
    );
    const steps = plan.map((row) => String(row.detail));
    expect(steps.some((step) => step.includes(TASKS_TIME_INDEX))).toBe(true);
    // SQLite reports a temporary B-tree when it has to sort rows itself, which would mean the
    // index does not supply the full order.
    expect(steps.some((step) => step.includes('TEMP B-TREE'))).toBe(false);
  });

  it('maps columns in table order and refuses rows of other types', () => {
    const map = task({ id: 5 }).toMap();
    // Key order matters to this check, and `updateTask` builds its column list from these same
    // keys.
    expect(Object.keys(map)).toEqual([
      'id',
      'orderId',
      'pressure_start',
      'pressure_end',
      'pressure_real',
      'down',
      'duration',
      'real_time',
      'total_time',
      'status',
      'time',
      'items',
      'isUpload',
    ]);
    expect(Task.fromMap(map)).toEqual(task({ id: 5 }));
    expect(() => Task.fromMap({ ...map, id: '5' })).toThrow('id');
    // 1.5 passes the number check and is stopped by the integer check.
    expect(() => Task.fromMap({ ...map, id: 1.5 })).toThrow('id');
    expect(() => Task.fromMap({ ...map, down: null })).toThrow('down');
  });

  it('sorts newest first by time, the same second by id as the store reads them', () => {
    const sorted = newestFirst([
      task({ id: 1, time: '2026-03-01 09:00:00' }),
      task({ id: 2, time: '2026-03-02 08:00:00' }),
      task({ id: 4, time: '2026-03-01 23:59:59' }),
      task({ id: 3, time: '2026-03-01 23:59:59' }),
      task({ id: 5, time: '2026-03-01 23:59:59' }),
    ]);
    // Ids 4, 3 and 5 share a second and go in unordered, so a stable sort without the id rule
    // would leave them as 4, 3, 5.
    expect(sorted.map((each) => each.id)).toEqual([2, 5, 4, 3, 1]);
  });
});

describe('HistoryUploadData', () => {
  it('sends a task with empty items as an empty array, both dates the task time', () => {
    const body = HistoryUploadData.fromTask(task({ items: '' })).toJson();
    // Comparing the texts rather than the objects also fixes the order of the keys, which
    // `toEqual` would ignore.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        pressureData: {
          items: [],
          startPressure: '10.00',
          pressureReal: '9.97',
          down: '0.05',
          spendTime: '00:27',
          result: '合格',
          orderCode: 'WO-7',
          endDate: '2026-03-01 10:15:30',
          startDate: '2026-03-01 10:15:30',
          endPressure: '9.95',
        },
        ticketOrderCode: 'WO-7',
      }),
    );
  });

  // The text "null" needs its own case: parsed, it gives null, which is not an array and would
  // throw.
  it.each([
    ['', []],
    ['null', []],
    ['[{"stage":"1"}]', [{ stage: '1' }]],
  ])('decodes items %j', (items, expected) => {
    expect(decodeItems(items)).toEqual(expected);
  });

  // The first text parses but is an object, so the array check throws; the second already fails in
  // `JSON.parse`.
  it.each(['{"stage":"1"}', 'not json'])('refuses items %j that are no array', (items) => {
    expect(() => decodeItems(items)).toThrow();
  });
});
