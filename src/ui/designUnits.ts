import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

/** The width of the design that the screens' lengths are given in. */
export const DESIGN_WIDTH = 414;
/** Its height: the phone that the web export's launch page is drawn for at build time. */
export const DESIGN_HEIGHT = 896;

/** Screen points for `units` design units at a screen `width` points wide. */
export function scaleToWidth(units: number, width: number): number {
  return (units * width) / DESIGN_WIDTH;
}

/** The area, in points, that the app is drawn in: the window, or the phone column inside it. */
export interface AppFrame {
  width: number;
  height: number;
}

/**
 * Set by the root when the app is drawn in a column narrower than the window (a desktop
 * browser); without it the app fills the window.
 */
export const AppFrameContext = createContext<AppFrame | null>(null);

/**
 * Set by the root while its render must match a page drawn before the app ran (the web
 * export's launch page): the window that page was drawn for, in place of the real one.
 */
export const PinnedWindowContext = createContext<AppFrame | null>(null);

/** The window's size, or the pinned one while the root asks for it. */
export function useWindowFrame(): AppFrame {
  const window = useWindowDimensions();
  return useContext(PinnedWindowContext) ?? window;
}

/** The size of the area the app is drawn in: what a page reads instead of the window's size. */
export function useAppFrame(): AppFrame {
  const window = useWindowFrame();
  return useContext(AppFrameContext) ?? window;
}

/**
 * The width, in points, that the design's 414 units are laid out across: the one place that
 * decides it, so every scaled length follows the same width. The app frame's width.
 */
export function useDesignWidth(): number {
  return useAppFrame().width;
}

/** A scaling function that follows the design width, so a screen rebuilds when it changes. */
export function useDesignUnits(): (units: number) => number {
  const width = useDesignWidth();
  return (units: number) => scaleToWidth(units, width);
}
