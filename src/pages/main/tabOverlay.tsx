import { createContext, useContext, useEffect, type ReactNode } from 'react';

/**
 * Where a tab's dialog is drawn. Inside the main page a tab's dialog covers the whole main
 * page, the bottom bar included, so no other tab can be chosen while it is open; the main page
 * provides this and shows what it is given above everything else.
 */
export const TabOverlayContext = createContext<((overlay: ReactNode) => void) | null>(null);

/**
 * Hands `overlay` (a dialog element or null) to the main page when the tab lives in one, and
 * answers what the tab draws itself: nothing there, the overlay itself anywhere else.
 */
export function useTabOverlay(overlay: ReactNode): ReactNode {
  const show = useContext(TabOverlayContext);
  useEffect(() => {
    show?.(overlay);
  }, [show, overlay]);
  // A tab that goes away takes its dialog with it.
  useEffect(() => () => show?.(null), [show]);
  return show ? null : overlay;
}
