import { useWindowDimensions } from 'react-native';

/** The width of the design that the screens' lengths are given in. */
export const DESIGN_WIDTH = 414;
export const DESIGN_HEIGHT = 896;

/** Screen points for `units` design units at a screen `width` points wide. */
export function scaleToWidth(units: number, width: number): number {
  return (units * width) / DESIGN_WIDTH;
}

/** A scaling function that follows the window size, so a screen rebuilds when it changes. */
export function useDesignUnits(): (units: number) => number {
  const { width } = useWindowDimensions();
  return (units: number) => scaleToWidth(units, width);
}
