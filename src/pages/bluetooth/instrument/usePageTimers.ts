import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';

/** The page's one-shot timers, and whether it is still open. */
export interface PageTimers {
  /** False once the page has closed: answers that arrive later change nothing. */
  alive: RefObject<boolean>;
  /** Runs `step` after `ms`, unless the page has closed by then. */
  later(ms: number, step: () => void): void;
}

export function usePageTimers(): PageTimers {
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((ms: number, step: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (alive.current) step();
    }, ms);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
    };
  }, []);

  return useMemo(() => ({ alive, later }), [later]);
}
