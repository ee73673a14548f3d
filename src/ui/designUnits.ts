import { createContext, useContext, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { MIN_TARGET } from './targetArea';
import type { TextScale } from './text/fontScaleCap';
import { useTextScale } from './text/textScale';

/** The width of the design that the screens' lengths are given in. */
export const DESIGN_WIDTH = 414;
/** Its height: the phone that the web export's launch page is drawn for at build time. */
export const DESIGN_HEIGHT = 896;

/** Screen points for `units` design units at a screen `width` points wide. */
export function scaleToWidth(units: number, width: number): number {
  return (units * width) / DESIGN_WIDTH;
}

/**
 * Design units turned into points at one design width: `du(12)` for a length that follows the
 * frame; `du.font(12)` for a font size or line height, which also follows the user's text size
 * (the browser's zoom and text size, the phone's text-size setting); `du.text(48)` for a
 * length that must hold a line of text (a row's or a button's least height), which grows with
 * the text; `du.lines(1)` for the lines a label may take: as designed at the design's text
 * size, twice as many once the text is larger (a label cut at one line would lose its words);
 * `du.target(42)` for a control's least height or width, never under the least target size
 * (MIN_TARGET: 24 CSS pixels on the web, where zooming in narrows the frame, 44 points on phones).
 */
export interface DesignUnits {
  (units: number): number;
  font(size: number): number;
  text(units: number): number;
  lines(designed: number): number;
  target(units: number): number;
}

/** Design units at a `width` points wide, with the text drawn `scale` times its size. */
export function designUnitsAt(width: number, scale: TextScale): DesignUnits {
  const du = (units: number) => scaleToWidth(units, width);
  return Object.assign(du, {
    font: (size: number) => du(size) * scale.font,
    text: (units: number) => du(units) * scale.box,
    lines: (designed: number) => (scale.box > 1 ? designed * 2 : designed),
    target: (units: number) => Math.max(du(units), MIN_TARGET),
  });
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

/** Design units at a `width`, with the user's text size in force. */
export function useDesignUnitsAt(width: number): DesignUnits {
  const { font, box } = useTextScale(width / DESIGN_WIDTH);
  return useMemo(() => designUnitsAt(width, { font, box }), [width, font, box]);
}

/** Design units that follow the design width, so a screen rebuilds when it changes. */
export function useDesignUnits(): DesignUnits {
  return useDesignUnitsAt(useDesignWidth());
}
