import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { DatabaseHelper } from '../../../db/DatabaseHelper';
import type { Task, TaskFields } from '../../../db/Task';
import { debugLog } from '../../../config/debugLog';
import {
  EMPTY_HISTORY,
  withFirstPage,
  withNextPage,
  withTask,
  withUpdated,
  type HistoryList,
} from './historyList';
import type { PageTimers } from './usePageTimers';
import { uploadTask } from './uploadTask';

export interface InstrumentHistory {
  /** The newest stored tests, as far as they have been read. */
  tasks: Task[];
  /** The test this page stored last; null before one. */
  lastAdded: Task | null;
  /** Reads the newest page of stored tests. */
  loadFirstPage(): Promise<void>;
  /** The list reached its end: read the next page of older tests, if any. */
  loadMore(): void;
  /** Stores a finished test and shows it at the top. */
  add(fields: Omit<TaskFields, 'id'>): void;
  /** Uploads the test of row `row`, unless it is uploaded or an upload is running. */
  upload(row: number): void;
}

/** The test page's history: the stored tests page by page, new ones, their uploads. */
export function useInstrumentHistory({ alive }: PageTimers): InstrumentHistory {
  // One class-wide handle behind every instance.
  const store = useMemo(() => new DatabaseHelper(), []);
  const [history, setHistory] = useState<HistoryList>(EMPTY_HISTORY);
  const [lastAdded, setLastAdded] = useState<Task | null>(null);
  // Read by the stable callbacks below, so the rows need not redraw when the list changes.
  const historyNow = useRef(history);
  useLayoutEffect(() => {
    historyNow.current = history;
  }, [history]);

  const loadFirstPage = useCallback(async () => {
    try {
      const page = await store.getTaskPage();
      if (alive.current) setHistory((shown) => withFirstPage(shown, page));
    } catch (error) {
      debugLog('BTConnection could not read the history: ', error);
    }
  }, [alive, store]);

  const readingPage = useRef(false);
  const loadMore = useCallback(() => {
    const after = historyNow.current.next;
    if (!after || readingPage.current) return;
    readingPage.current = true;
    store
      .getTaskPage(after)
      .then((page) => {
        if (alive.current) setHistory((shown) => withNextPage(shown, page));
      })
      .catch((error: unknown) => debugLog('BTConnection could not read the history: ', error))
      .finally(() => (readingPage.current = false));
  }, [alive, store]);

  const add = useCallback(
    (fields: Omit<TaskFields, 'id'>) => {
      // Numbered by the store, so it never takes the id of a test stored earlier.
      store
        .addTask(fields)
        .then((task) => {
          if (!alive.current) return;
          setHistory((shown) => withTask(shown, task));
          setLastAdded(task);
        })
        .catch((error: unknown) => debugLog('BTConnection could not store the test: ', error));
    },
    [alive, store],
  );

  const uploading = useRef(false);
  const upload = useCallback(
    (row: number) => {
      const task = historyNow.current.tasks[row];
      if (!task || task.uploaded || uploading.current) return;
      uploading.current = true;
      void uploadTask(task, store)
        .then((uploaded) => {
          if (uploaded && alive.current) setHistory((shown) => withUpdated(shown, uploaded));
        })
        .finally(() => (uploading.current = false));
    },
    [alive, store],
  );

  return { tasks: history.tasks, lastAdded, loadFirstPage, loadMore, add, upload };
}
