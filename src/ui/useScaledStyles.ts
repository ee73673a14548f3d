import { useMemo } from 'react';

import { scaleToWidth, useDesignWidth } from './designUnits';

/** Turns design units into points at the current design width. */
export type DesignUnits = (units: number) => number;

/**
 * A view's styles with lengths in design units, built once per design width instead of at
 * every render. Give it a builder defined at module level (`(du) => StyleSheet.create({...})`):
 * a builder made inside the component is new at every render and would rebuild every time.
 */
export function useScaledStyles<Styles>(build: (du: DesignUnits) => Styles): Styles {
  return useScaledStylesAt(build, useDesignWidth());
}

/**
 * The same, scaled to a `width` that is not the app's design width: for what is drawn outside
 * the app's frame (the web build's simulated phone lays out its own screens).
 */
export function useScaledStylesAt<Styles>(
  build: (du: DesignUnits) => Styles,
  width: number,
): Styles {
  return useMemo(() => build((units) => scaleToWidth(units, width)), [build, width]);
}
