import { useWindowDimensions } from 'react-native';

/** The width of the design that the screens' lengths are given in. */
export const DESIGN_WIDTH = 414;
export const DESIGN_HEIGHT = 896;

/** Screen points for `units` design units at a screen `width` points wide. */
export function scaleToWidth(units: number, width: number): number {
  return (units * width) / DESIGN_WIDTH;
}

/**
 * The width, in points, that the design's 414 units are laid out across: the one place that
 * decides it, so every scaled length follows the same width. Today the window's width.
 */
export function useDesignWidth(): number {
  return useWindowDimensions().width;
}

/** A scaling function that follows the design width, so a screen rebuilds when it changes. */
export function useDesignUnits(): (units: number) => number {
  const width = useDesignWidth();
  return (units: number) => scaleToWidth(units, width);
}
