import { debugLog } from '../config/debugLog';
import { openDatabase, type SqlDatabase, type SqlRow } from '../storage/sql';
import { Task, type TaskFields } from './Task';

export const TASK_DATABASE = 'my_database.db';

/** The table as the app has always created it; kept verbatim so existing files match. */
export const TASKS_CREATE_STATEMENT =
  '          CREATE TABLE tasks(\n' +
  '            id INTEGER PRIMARY KEY,\n' +
  '            orderId TEXT,\n' +
  '            pressure_start TEXT,\n' +
  '            pressure_end TEXT,\n' +
  '            pressure_real TEXT,\n' +
  '            down TEXT,\n' +
  '            duration TEXT,\n' +
  '            real_time TEXT,\n' +
  '            total_time TEXT,\n' +
  '            status TEXT,\n' +
  '            time TEXT,\n' +
  '            items TEXT,\n' +
  '            isUpload TEXT\n' +
  '          )\n' +
  '        ';

export const TASK_SCHEMA = { version: 1, creationScript: TASKS_CREATE_STATEMENT };

/**
 * The history reads newest first a page at a time; this index keeps each page a short walk
 * whatever the number of stored tests (SQLite appends the row id, so it orders by time, id).
 * Added beside the table rather than into its statement, so files made before it get it too.
 */
export const TASKS_TIME_INDEX = 'tasks_by_time';
const CREATE_TIME_INDEX = `CREATE INDEX IF NOT EXISTS ${TASKS_TIME_INDEX} ON tasks(time)`;

/** Rows of one history page, unless the caller asks for another size. */
export const TASK_PAGE_SIZE = 50;

/** Where a history page ends: the next page starts after this (time, id). */
export interface TaskCursor {
  time: string;
  id: number;
}

export interface TaskPage {
  tasks: Task[];
  /** Where the next page starts; null when this page reached the oldest stored test. */
  next: TaskCursor | null;
}

/** Creates the time index unless the file has it; a check first, so an open writes nothing. */
async function ensureTimeIndex(db: SqlDatabase): Promise<SqlDatabase> {
  const [known] = await db.selectAll(
    "SELECT 1 AS present FROM sqlite_master WHERE type = 'index' AND name = ?",
    [TASKS_TIME_INDEX],
  );
  if (!known) await db.run(CREATE_TIME_INDEX);
  return db;
}

function taskOrSkipped(row: SqlRow): Task | undefined {
  try {
    return Task.fromMap(row);
  } catch (error) {
    debugLog('BTConnection skipped a stored task: ', error);
    return undefined;
  }
}

let opened: Promise<SqlDatabase> | undefined;
/** New tasks are numbered and stored one after another, so two results never share an id. */
let adding: Promise<unknown> = Promise.resolve();

/**
 * The store of finished pressure tests. Every instance shares one handle, opened on first use
 * and kept for the life of the app; the handle runs requests in issue order, so a read issued
 * after a write sees it.
 */
export class DatabaseHelper {
  get database(): Promise<SqlDatabase> {
    return DatabaseHelper.sharedDatabase();
  }

  static sharedDatabase(): Promise<SqlDatabase> {
    opened ??= openDatabase(TASK_DATABASE, TASK_SCHEMA)
      .then(ensureTimeIndex)
      .catch((error: unknown) => {
        opened = undefined;
        throw error;
      });
    return opened;
  }

  /** Stores the task; a stored task with the same id is replaced completely. */
  async insertTask(task: Task): Promise<void> {
    const db = await this.database;
    await db.insertOrReplace('tasks', { ...task.toMap() });
  }

  /** Every stored task, in the table's order. Rows that are not tasks are logged and left out. */
  async getTasks(): Promise<Task[]> {
    const db = await this.database;
    const rows = await db.selectAll('SELECT * FROM tasks');
    return rows.map(taskOrSkipped).filter((task) => task !== undefined);
  }

  /**
   * One page of the history, newest first (time, then id, both descending), starting after
   * `after` (from the top when not given). Keyed on the last row's (time, id) rather than an
   * offset, so a page costs the same at any depth and tests stored meanwhile shift nothing.
   */
  async getTaskPage(after?: TaskCursor, limit = TASK_PAGE_SIZE): Promise<TaskPage> {
    const db = await this.database;
    const rows = after
      ? await db.selectAll(
          'SELECT * FROM tasks WHERE (time, id) < (?, ?) ORDER BY time DESC, id DESC LIMIT ?',
          [after.time, after.id, limit],
        )
      : await db.selectAll('SELECT * FROM tasks ORDER BY time DESC, id DESC LIMIT ?', [limit]);
    // The cursor comes from the raw rows: a row that is no task is skipped, not read again.
    const last = rows.length === limit ? rows[rows.length - 1] : undefined;
    const next =
      last && typeof last.time === 'string' && typeof last.id === 'number'
        ? { time: last.time, id: last.id }
        : null;
    return { tasks: rows.map(taskOrSkipped).filter((task) => task !== undefined), next };
  }

  /** Writes every column of the task into its row ("id = ?"). */
  async updateTask(task: Task): Promise<void> {
    const db = await this.database;
    const map = task.toMap();
    const columns = Object.keys(map).filter((column) => column !== 'id') as (keyof typeof map)[];
    const assignments = columns.map((column) => `${column} = ?`).join(', ');
    await db.run(`UPDATE tasks SET ${assignments} WHERE id = ?`, [
      ...columns.map((column) => map[column]),
      map.id,
    ]);
  }

  /**
   * The id for a new task: one more than the largest stored id (0 on an empty store). Read
   * from the store, not the page's list, so a result that arrives before the history has
   * loaded, or after a restart, never takes the id of a stored test.
   */
  async nextTaskId(): Promise<number> {
    const db = await this.database;
    const [row] = await db.selectAll('SELECT MAX(id) AS largest FROM tasks');
    const largest = row?.largest;
    return typeof largest === 'number' ? largest + 1 : 0;
  }

  /**
   * Stores a new test under the next free id (`nextTaskId`) and yields it. Numbering and
   * storing run as one step per task, so results that arrive together get distinct ids.
   */
  addTask(fields: Omit<TaskFields, 'id'>): Promise<Task> {
    const step = adding.then(async () => {
      const stored = new Task({ ...fields, id: await this.nextTaskId() });
      await this.insertTask(stored);
      return stored;
    });
    adding = step.catch(() => undefined);
    return step;
  }
}
