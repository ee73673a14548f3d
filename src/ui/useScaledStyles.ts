import { useMemo } from 'react';

import { useDesignUnits, useDesignUnitsAt, type DesignUnits } from './designUnits';

export type { DesignUnits } from './designUnits';

/**
 * A view's styles with lengths in design units, built once per design width and text size
 * instead of at every render. Give it a builder defined at module level
 * (`(du) => StyleSheet.create({...})`): a builder made inside the component is new at every
 * render and would rebuild every time.
 */
export function useScaledStyles<Styles>(build: (du: DesignUnits) => Styles): Styles {
  const du = useDesignUnits();
  return useMemo(() => build(du), [build, du]);
}

/**
 * The same, scaled to a `width` that is not the app's design width: for what is drawn outside
 * the app's frame (the web build's simulated phone lays out its own screens).
 */
export function useScaledStylesAt<Styles>(
  build: (du: DesignUnits) => Styles,
  width: number,
): Styles {
  const du = useDesignUnitsAt(width);
  return useMemo(() => build(du), [build, du]);
}
