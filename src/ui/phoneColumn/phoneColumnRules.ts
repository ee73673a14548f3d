import { DESIGN_WIDTH, type AppFrame } from '../designUnits';

/** A window wider than this is a desktop window: the app is drawn in a phone-wide column. */
export const DESKTOP_MIN_WIDTH = 600;
export const PHONE_COLUMN_WIDTH = DESIGN_WIDTH;

/** The frame of the phone column in a window of `window` points; none when the app fills it. */
export function phoneColumnFor(window: AppFrame): AppFrame | null {
  if (window.width <= DESKTOP_MIN_WIDTH) return null;
  return { width: PHONE_COLUMN_WIDTH, height: window.height };
}
