import type { TaskCursor, TaskPage } from '../../../db/DatabaseHelper';
import { compareNewestFirst, type Task } from '../../../db/Task';

/**
 * The part of the history the page holds: the newest stored tests, read a page at a time.
 * Every change below touches the rows it concerns and leaves the rest of the list as it is,
 * so a new result or an upload costs the same at 10 rows as at 10 000.
 */
export interface HistoryList {
  /** Newest first, as the store orders them. */
  tasks: Task[];
  /** Where the next page starts; null before the first read and once the oldest is held. */
  next: TaskCursor | null;
  /** Whether the first page has been read. */
  loaded: boolean;
}

export const EMPTY_HISTORY: HistoryList = { tasks: [], next: null, loaded: false };

/** Where `task` belongs in a newest-first list (binary search). */
function positionOf(tasks: readonly Task[], task: Task): number {
  let low = 0;
  let high = tasks.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (compareNewestFirst(tasks[middle], task) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * A test stored now: put in its place (the top, for a result that just arrived). One older
 * than every held row while more pages wait is left for its page, so it is not listed twice.
 */
export function withTask(list: HistoryList, task: Task): HistoryList {
  if (list.tasks.some((each) => each.id === task.id)) return list;
  if (list.next && compareNewestFirst(task, list.next) > 0) return list;
  const at = positionOf(list.tasks, task);
  return { ...list, tasks: [...list.tasks.slice(0, at), task, ...list.tasks.slice(at)] };
}

/** The first page read; results stored before it arrived are kept in their place. */
export function withFirstPage(list: HistoryList, page: TaskPage): HistoryList {
  const read: HistoryList = { tasks: page.tasks, next: page.next, loaded: true };
  return list.tasks.reduce(withTask, read);
}

/** The next page, after the rows held; rows already held (by id) are not added again. */
export function withNextPage(list: HistoryList, page: TaskPage): HistoryList {
  const held = new Set(list.tasks.map((task) => task.id));
  return {
    ...list,
    tasks: [...list.tasks, ...page.tasks.filter((task) => !held.has(task.id))],
    next: page.next,
  };
}

/** The one row of `task` replaced by it (marked uploaded, say); the others stay as they are. */
export function withUpdated(list: HistoryList, task: Task): HistoryList {
  const at = list.tasks.findIndex((each) => each.id === task.id);
  if (at < 0) return list;
  const tasks = [...list.tasks];
  tasks[at] = task;
  return { ...list, tasks };
}
