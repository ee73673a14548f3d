import { useWindowDimensions } from 'react-native';

import { DESIGN_WIDTH, scaleToWidth } from '../designUnits';
import { useScaledStylesAt, type DesignUnits } from '../useScaledStyles';

/** Windows wider than this show the app as a phone-wide column in the middle. */
export const WIDE_WINDOW = 600;

export interface PhoneColumn {
  /** Whether the window is wider than a phone (the panel then sits beside the column). */
  wide: boolean;
  /** The phone's area in the window: the whole window, or the centred column. */
  left: number;
  width: number;
  /** Design units of that area, so the simulated settings look the same in any window. */
  du(units: number): number;
}

/** Where the simulated phone's own screens (its system settings) go in this window. */
export function usePhoneColumn(): PhoneColumn {
  const { width } = useWindowDimensions();
  const wide = width > WIDE_WINDOW;
  const columnWidth = wide ? DESIGN_WIDTH : width;
  return {
    wide,
    left: wide ? (width - columnWidth) / 2 : 0,
    width: columnWidth,
    du: (units) => scaleToWidth(units, columnWidth),
  };
}

/** Scaled styles of the simulated phone's own screens: built for the phone's area, not the app's. */
export function usePhoneScaledStyles<Styles>(build: (du: DesignUnits) => Styles): Styles {
  return useScaledStylesAt(build, usePhoneColumn().width);
}
