/**
 * The gauges the app can read, tried in this order for each device found nearby. A maker's
 * codec is added as one file in drivers/ that exports an `InstrumentDriver`, and one entry
 * here (README: "Adding an instrument driver").
 */
import { essPressureDriver } from './drivers/essPressure';
import type { Advertisement } from './bleCentral';
import type { InstrumentDriver } from './instrumentDriver';

export const INSTRUMENT_DRIVERS: readonly InstrumentDriver[] = [essPressureDriver];

/** The first driver that claims the device, or undefined when none does. */
export function driverFor(
  advertisement: Advertisement,
  drivers: readonly InstrumentDriver[] = INSTRUMENT_DRIVERS,
): InstrumentDriver | undefined {
  return drivers.find((driver) => driver.matches(advertisement));
}
