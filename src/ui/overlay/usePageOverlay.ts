import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

interface Open<Options, Result> {
  options: Options;
  settle(result: Result | undefined): void;
}

export interface PageOverlay<Options, Result> {
  /** The options of the overlay on screen, for rendering. */
  open: Options | null;
  /** Shows an overlay; yields what it closes with (undefined when dismissed). */
  show(options: Options): Promise<Result | undefined>;
  /** Closes the overlay on screen, if any, with `result`. */
  finish(result?: Result): void;
  /** The options on screen right now, for callbacks that run between renders. */
  current(): Options | undefined;
}

/**
 * One overlay at a time that belongs to the page showing it (a dialog, a bottom sheet).
 * Showing a new one settles the one before as dismissed, and so does the page going away, so
 * nobody waits for ever. While one is open the system back is swallowed, and it dismisses the
 * overlay where `backCloses` says so; pass a function that keeps its identity between renders.
 */
export function usePageOverlay<Options, Result = never>(
  backCloses: (options: Options) => boolean,
): PageOverlay<Options, Result> {
  const [open, setOpen] = useState<Open<Options, Result> | null>(null);
  const openRef = useRef<Open<Options, Result> | null>(null);

  const finish = useCallback((result?: Result) => {
    const current = openRef.current;
    if (!current) return;
    openRef.current = null;
    setOpen(null);
    current.settle(result);
  }, []);

  const show = useCallback(
    (options: Options) =>
      new Promise<Result | undefined>((resolve) => {
        openRef.current?.settle(undefined);
        const next = { options, settle: resolve };
        openRef.current = next;
        setOpen(next);
      }),
    [],
  );

  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (backCloses(open.options)) finish(undefined);
      return true;
    });
    return () => subscription.remove();
  }, [open, finish, backCloses]);

  useEffect(() => () => openRef.current?.settle(undefined), []);

  const current = useCallback(() => openRef.current?.options, []);

  return { open: open?.options ?? null, show, finish, current };
}
