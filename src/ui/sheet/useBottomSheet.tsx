import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { BottomSheetView } from './BottomSheetView';
import type { SheetController, SheetOptions } from './sheetTypes';

interface Open {
  options: SheetOptions;
  settle(): void;
}

/**
 * A bottom sheet that belongs to the page that shows it (like the page's dialogs). A choice
 * runs its action and leaves the sheet open; the cancel row, a tap outside and the system back
 * close it. Showing a new one closes the one before.
 */
export function useBottomSheet(): SheetController {
  const [open, setOpen] = useState<Open | null>(null);
  // The sheet on screen, for callbacks that run between renders.
  const openRef = useRef<Open | null>(null);

  const close = useCallback(() => {
    const current = openRef.current;
    if (!current) return;
    openRef.current = null;
    setOpen(null);
    current.settle();
  }, []);

  const show = useCallback(
    (options: SheetOptions) =>
      new Promise<void>((resolve) => {
        openRef.current?.settle();
        const next = { options, settle: resolve };
        openRef.current = next;
        setOpen(next);
      }),
    [],
  );

  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [open, close]);

  // A page that goes away settles its sheet, so nobody waits for it for ever.
  useEffect(() => () => openRef.current?.settle(), []);

  const onRow = useCallback((index: number) => {
    openRef.current?.options.rows[index]?.onPress?.();
  }, []);

  return useMemo(
    () => ({
      show,
      close,
      isOpen: open !== null,
      element: open ? (
        <BottomSheetView options={open.options} onRow={onRow} onClose={close} />
      ) : null,
    }),
    [show, close, onRow, open],
  );
}
