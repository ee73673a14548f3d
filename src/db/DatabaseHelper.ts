import { debugLog } from '../log/debugLog';
import { openDatabase, type SqlDatabase } from '../storage/sql';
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
    opened ??= openDatabase(TASK_DATABASE, TASK_SCHEMA).catch((error: unknown) => {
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
    const tasks: Task[] = [];
    for (const row of rows) {
      try {
        tasks.push(Task.fromMap(row));
      } catch (error) {
        debugLog('BTConnection skipped a stored task: ', error);
      }
    }
    return tasks;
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
