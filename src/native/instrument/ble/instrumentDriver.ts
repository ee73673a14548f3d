/**
 * A driver tells the host how to find and read one kind of pressure gauge: which service and
 * characteristic carry the pressure, which devices are of its kind, and how the bytes of one
 * notification become a pressure. The reference driver is the Bluetooth SIG Environmental
 * Sensing profile; a maker's own codec is one more file in drivers/ and one entry of the
 * table in driverTable.ts.
 */
import type { Advertisement } from './bleCentral';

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
  /** Whether a device seen nearby is of this kind (by its services or its name). */
  matches(advertisement: Advertisement): boolean;
  /** The pressure of one notification in kg (kg/cm²); throws `MalformedReading` for bad bytes. */
  decode(bytes: Uint8Array): number;
}

/** A notification whose bytes are not a reading of the driver's kind. */
export class MalformedReading extends Error {
  constructor(driver: string, problem: string) {
    super(`${driver}: ${problem}`);
    this.name = 'MalformedReading';
  }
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
