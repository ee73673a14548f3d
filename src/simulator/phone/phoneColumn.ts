import { useWindowDimensions } from 'react-native';

import { scaleToWidth } from '../../ui/designUnits';
import { phoneColumnFor } from '../../ui/phoneColumn/phoneColumnRules';
import { useScaledStylesAt, type DesignUnits } from '../../ui/useScaledStyles';

export interface PhoneColumn {
  /** Whether the window is wider than a phone (the panel then sits beside the column). */
  wide: boolean;
  /** The phone's area in the window: the whole window, or the centred column. */
  left: number;
  width: number;
  /** Design units of that area, so the simulated settings look the same in any window. */
  du(units: number): number;
}

/**
 * Where the simulated phone's own screens (its system settings) go in this window: the app's
 * phone column, by the same rule, read from the window since these screens sit outside it.
 */
export function usePhoneColumn(): PhoneColumn {
  const window = useWindowDimensions();
  const column = phoneColumnFor(window);
  const width = column?.width ?? window.width;
  return {
    wide: column !== null,
    left: (window.width - width) / 2,
    width,
    du: (units) => scaleToWidth(units, width),
  };
}

/** Scaled styles of the simulated phone's own screens: built for the phone's area, not the app's. */
export function usePhoneScaledStyles<Styles>(build: (du: DesignUnits) => Styles): Styles {
  return useScaledStylesAt(build, usePhoneColumn().width);
}

/** The height of the simulated phone's status bar, which holds its handle when no side can. */
export const STATUS_BAR_HEIGHT = 28;
/** The room the handle "模拟手机" needs beside the phone column, from the window's edge. */
const HANDLE_ROOM = 140;

/**
 * Where the handle goes: beside the phone column when the window leaves it room there, else
 * on a status bar above the app. Never over the app, whose controls it would cover.
 */
export function handlePlaceFor(window: { width: number; height: number }): 'beside' | 'bar' {
  const column = phoneColumnFor(window);
  return column && (window.width - column.width) / 2 >= HANDLE_ROOM ? 'beside' : 'bar';
}

export function useHandlePlace(): 'beside' | 'bar' {
  return handlePlaceFor(useWindowDimensions());
}
