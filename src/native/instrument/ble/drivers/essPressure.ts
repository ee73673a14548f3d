/**
 * The reference gauge: the Bluetooth SIG Environmental Sensing service (0x181A) with its
 * Pressure characteristic (0x2A6D), read by notification. A value is an unsigned 32-bit
 * little-endian integer in units of 0.1 Pa; the app works in kg/cm², 98 066.5 Pa each.
 */
import { sigUuid } from '../bleCentral';
import {
  MalformedReading,
  matchesByServiceOrName,
  type InstrumentDriver,
} from '../instrumentDriver';

export const ESS_SERVICE_UUID = sigUuid(0x181a);
export const ESS_PRESSURE_UUID = sigUuid(0x2a6d);
export const PASCAL_PER_KG_CM2 = 98_066.5;

export const essPressureDriver: InstrumentDriver = {
  id: 'ess-pressure',
  serviceUuid: ESS_SERVICE_UUID,
  characteristicUuid: ESS_PRESSURE_UUID,
  namePrefixes: [],
  matches(advertisement) {
    return matchesByServiceOrName(this, advertisement);
  },
  decode(bytes) {
    if (bytes.length !== 4) {
      throw new MalformedReading(this.id, `a pressure is 4 bytes, got ${bytes.length}`);
    }
    const tenthsOfPascal = new DataView(bytes.buffer, bytes.byteOffset, 4).getUint32(0, true);
    return tenthsOfPascal / 10 / PASCAL_PER_KG_CM2;
  },
};

/** The notification bytes of a pressure in kg/cm² (for simulated and fake gauges). */
export function essPressureBytes(kgPerCm2: number): Uint8Array {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, Math.round(kgPerCm2 * PASCAL_PER_KG_CM2 * 10), true);
  return bytes;
}
