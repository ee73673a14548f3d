import { useCallback, useMemo } from 'react';

import { usePageOverlay } from '../overlay/usePageOverlay';
import { BottomSheetView } from './BottomSheetView';
import type { SheetController, SheetOptions } from './sheetTypes';

const backCloses = () => true;

/**
 * A bottom sheet that belongs to the page that shows it (like the page's dialogs). A choice
 * runs its action and leaves the sheet open; the cancel row, a tap outside and the system back
 * close it. Showing a new one closes the one before.
 */
export function useBottomSheet(): SheetController {
  const { open, show, finish, current } = usePageOverlay<SheetOptions>(backCloses);
  const close = useCallback(() => finish(), [finish]);

  const onRow = useCallback(
    (index: number) => {
      current()?.rows[index]?.onPress?.();
    },
    [current],
  );

  return useMemo(
    () => ({
      show,
      close,
      isOpen: open !== null,
      element: open ? <BottomSheetView options={open} onRow={onRow} onClose={close} /> : null,
    }),
    [show, close, onRow, open],
  );
}
