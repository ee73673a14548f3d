import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import type { DialogController, DialogOptions } from './dialogTypes';
import { DialogView } from './DialogView';

interface Open {
  options: DialogOptions;
  settle(index: number | undefined): void;
}

/**
 * A dialog that belongs to the page that shows it: a page pushed over it covers it, and when
 * that page closes the dialog is still there. Showing a new one settles the one before as
 * dismissed.
 */
export function useDialog(): DialogController {
  const [open, setOpen] = useState<Open | null>(null);
  // The dialog on screen, for callbacks that run between renders.
  const openRef = useRef<Open | null>(null);

  const finish = useCallback((index: number | undefined) => {
    const current = openRef.current;
    if (!current) return;
    openRef.current = null;
    setOpen(null);
    current.settle(index);
  }, []);

  const show = useCallback(
    (options: DialogOptions) =>
      new Promise<number | undefined>((resolve) => {
        openRef.current?.settle(undefined);
        const next = { options, settle: resolve };
        openRef.current = next;
        setOpen(next);
      }),
    [],
  );

  // The system back closes a dismissible dialog and is swallowed by one that is not.
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (open.options.dismissible !== false) finish(undefined);
      return true;
    });
    return () => subscription.remove();
  }, [open, finish]);

  // A page that goes away settles its dialog, so nobody waits for it for ever.
  useEffect(() => () => openRef.current?.settle(undefined), []);

  const onAction = useCallback(
    (index: number) => {
      const action = openRef.current?.options.actions[index];
      if (!action) return;
      action.onPress?.();
      if (!action.keepOpen) finish(index);
    },
    [finish],
  );

  return useMemo(
    () => ({
      show,
      close: () => finish(undefined),
      isOpen: open !== null,
      element: open ? (
        <DialogView
          options={open.options}
          onAction={onAction}
          onDismiss={() => finish(undefined)}
        />
      ) : null,
    }),
    [show, finish, onAction, open],
  );
}
