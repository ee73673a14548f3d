/**
 * A driver tells the host how to find and read one kind of pressure gauge: which service and
 * characteristic carry the pressure, which devices are of its kind, what its instrument can
 * measure, and how the bytes of one notification become a pressure or a fault. The reference
 * driver is the Bluetooth SIG Environmental Sensing profile; a maker's own codec is one more
 * file in drivers/ and one entry of the table in driverTable.ts.
 */
import type { Advertisement } from './bleCentral';

/** One notification decoded: a pressure in kg/cm², or what is wrong with its bytes. */
export type DecodedReading = { pressureKg: number } | { fault: string };

/** The range an instrument measures, kg/cm², both ends included. */
export interface MeasuringRange {
  minKg: number;
  maxKg: number;
}

export interface InstrumentDriver {
  /** A short name for the logs ("ess-pressure"). */
  readonly id: string;
  /** The GATT service holding the pressure characteristic, full lower-case UUID. */
  readonly serviceUuid: string;
  /** The characteristic whose notifications carry the pressure, full lower-case UUID. */
  readonly characteristicUuid: string;
  /**
   * Device names of this kind, for gauges that do not advertise their service (may be empty).
   * In a browser these become the chooser's name filters.
   */
  readonly namePrefixes: readonly string[];
  /** What the instrument can measure: a pressure outside it is a fault, never a reading. */
  readonly range: MeasuringRange;
  /** Whether a device seen nearby is of this kind (by its services or its name). */
  matches(advertisement: Advertisement): boolean;
  /** The bytes of one notification as a pressure, or a fault when they are not one. */
  decode(bytes: Uint8Array): DecodedReading;
}

/** A driver's `matches` for the usual case: the service is advertised, or a name prefix fits. */
export function matchesByServiceOrName(
  driver: Pick<InstrumentDriver, 'serviceUuid' | 'namePrefixes'>,
  advertisement: Advertisement,
): boolean {
  if (advertisement.serviceUuids.includes(driver.serviceUuid)) return true;
  const name = advertisement.name ?? '';
  return driver.namePrefixes.some((prefix) => name.startsWith(prefix));
}
