/**
 * The reference gauge: the Bluetooth SIG Environmental Sensing service (0x181A) with its
 * Pressure characteristic (0x2A6D), read by notification. A value is an unsigned 32-bit
 * little-endian integer in units of 0.1 Pa; the app works in kg/cm², 98 066.5 Pa each. The
 * instrument's full scale is 0 to 25 kg/cm² (the presets and settings go up to 20 kg): beyond
 * it lies the all-ones value (4379.65 kg/cm²), which a sensor without a value sends.
 */
import { sigUuid } from '../bleCentral';
import { matchesByServiceOrName, type InstrumentDriver } from '../instrumentDriver';

export const ESS_SERVICE_UUID = sigUuid(0x181a);
export const ESS_PRESSURE_UUID = sigUuid(0x2a6d);
export const PASCAL_PER_KG_CM2 = 98_066.5;
/** The reference instrument's full scale, kg/cm². */
export const ESS_FULL_SCALE_KG = 25;

export const essPressureDriver: InstrumentDriver = {
  id: 'ess-pressure',
  serviceUuid: ESS_SERVICE_UUID,
  characteristicUuid: ESS_PRESSURE_UUID,
  namePrefixes: [],
  range: { minKg: 0, maxKg: ESS_FULL_SCALE_KG },
  matches(advertisement) {
    return matchesByServiceOrName(this, advertisement);
  },
  decode(bytes) {
    if (bytes.length !== 4) return { fault: `a pressure is 4 bytes, got ${bytes.length}` };
    const tenthsOfPascal = new DataView(bytes.buffer, bytes.byteOffset, 4).getUint32(0, true);
    return { pressureKg: tenthsOfPascal / 10 / PASCAL_PER_KG_CM2 };
  },
};

/** The notification bytes of a pressure in kg/cm² (for simulated and fake gauges). */
export function essPressureBytes(kgPerCm2: number): Uint8Array {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, Math.round(kgPerCm2 * PASCAL_PER_KG_CM2 * 10), true);
  return bytes;
}

/** The all-ones notification: a sensor that has no value to give. */
export function essNoValueBytes(): Uint8Array {
  return new Uint8Array([0xff, 0xff, 0xff, 0xff]);
}
