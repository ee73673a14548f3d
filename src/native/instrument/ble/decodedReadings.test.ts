/**
 * What a maker's codec may return, as the host takes it: a pressure within the driver's range
 * is kept with its time; anything else is a fault of its kind, never a pressure.
 */
import { DecodedReadings } from './decodedReadings';
import { essPressureBytes, essPressureDriver } from './drivers/essPressure';
import type { DecodedReading, InstrumentDriver } from './instrumentDriver';

/** A codec whose first byte chooses what it returns. */
const codec: InstrumentDriver = {
  ...essPressureDriver,
  id: 'maker',
  range: { minKg: 0, maxKg: 16 },
  decode(bytes): DecodedReading {
    switch (bytes[0]) {
      case 0:
        return { pressureKg: 8.5 };
      case 1:
        return { pressureKg: Number.NaN };
      case 2:
        return { pressureKg: -0.1 };
      case 3:
        return { pressureKg: 16.01 };
      case 4:
        return { fault: 'checksum' };
      default:
        throw new Error('codec bug');
    }
  },
};

it.each([
  [1, 'outOfRange'],
  [2, 'outOfRange'],
  [3, 'outOfRange'],
  [4, 'unreadable'],
  [5, 'unreadable'],
])('code %i is a fault of kind %s and leaves the last pressure as it was', (code, kind) => {
  let clock = 1000;
  const readings = new DecodedReadings(codec, () => clock);
  const faults: string[] = [];
  readings.onFault((fault) => faults.push(fault.kind));
  readings.received(new Uint8Array([0]));
  clock = 2000;
  readings.received(new Uint8Array([code]));

  expect(faults).toEqual([kind]);
  expect(readings.lastPressure()).toEqual({ kg: 8.5, at: 1000 });
});

it('reads the reference gauge up to its full scale, the all-ones value beyond it', () => {
  const readings = new DecodedReadings(essPressureDriver, () => 0);
  const faults: string[] = [];
  readings.onFault((fault) => faults.push(fault.kind));
  readings.received(essPressureBytes(25));
  expect(readings.lastPressure()?.kg).toBeCloseTo(25, 5);
  readings.received(new Uint8Array([0xff, 0xff, 0xff, 0xff]));
  readings.received(essPressureBytes(25.01));
  readings.received(new Uint8Array(3));
  expect(faults).toEqual(['outOfRange', 'outOfRange', 'unreadable']);
});
