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
  const width = useDesignWidth();
  return useMemo(() => build((units) => scaleToWidth(units, width)), [build, width]);
}
