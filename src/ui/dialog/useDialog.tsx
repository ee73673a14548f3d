import { useCallback, useMemo } from 'react';

import { usePageOverlay } from '../overlay/usePageOverlay';
import type { DialogController, DialogOptions } from './dialogTypes';
import { DialogView } from './DialogView';

// The system back closes a dismissible dialog and is swallowed by one that is not.
const backCloses = (options: DialogOptions) => options.dismissible !== false;

/**
 * A dialog that belongs to the page that shows it: a page pushed over it covers it, and when
 * that page closes the dialog is still there. Showing a new one settles the one before as
 * dismissed.
 */
export function useDialog(): DialogController {
  const { open, show, finish, current } = usePageOverlay<DialogOptions, number>(backCloses);

  const onAction = useCallback(
    (index: number) => {
      const action = current()?.actions[index];
      if (!action) return;
      action.onPress?.();
      if (!action.keepOpen) finish(index);
    },
    [current, finish],
  );

  return useMemo(
    () => ({
      show,
      close: () => finish(undefined),
      isOpen: open !== null,
      element: open ? (
        <DialogView options={open} onAction={onAction} onDismiss={() => finish(undefined)} />
      ) : null,
    }),
    [show, finish, onAction, open],
  );
}
