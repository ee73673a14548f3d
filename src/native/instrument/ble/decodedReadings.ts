/**
 * The readings of one gauge as its driver decodes them: each notification becomes a pressure,
 * kept with the time it arrived, or a fault that is reported and never taken as a pressure.
 * Whatever a driver returns is checked here too: a value that is not a number or lies outside
 * the driver's range is a fault, and a driver that throws has read a fault.
 */
import type { ReadingFault, TimedPressure, Unsubscribe } from '../pressureSource';
import type { DecodedReading, InstrumentDriver } from './instrumentDriver';

/** The pressure of one notification, or why it is none. */
export function readNotification(
  driver: InstrumentDriver,
  bytes: Uint8Array,
): { kg: number } | ReadingFault {
  let decoded: DecodedReading;
  try {
    decoded = driver.decode(bytes);
  } catch (error) {
    const problem = error instanceof Error ? error.message : String(error);
    return { kind: 'unreadable', detail: `${driver.id}: ${problem}` };
  }
  if ('fault' in decoded) return { kind: 'unreadable', detail: `${driver.id}: ${decoded.fault}` };
  const kg = decoded.pressureKg;
  const { minKg, maxKg } = driver.range;
  if (!Number.isFinite(kg) || kg < minKg || kg > maxKg) {
    return { kind: 'outOfRange', detail: `${driver.id}: ${kg} kg/cm² outside ${minKg}–${maxKg}` };
  }
  return { kg };
}

export class DecodedReadings {
  private last: TimedPressure | null = null;
  private readonly faults = new Set<(fault: ReadingFault) => void>();

  constructor(
    private readonly driver: InstrumentDriver,
    private readonly clock: () => number = Date.now,
  ) {}

  received(bytes: Uint8Array): void {
    const reading = readNotification(this.driver, bytes);
    if ('kind' in reading) {
      [...this.faults].forEach((listener) => listener(reading));
      return;
    }
    this.last = { kg: reading.kg, at: this.clock() };
  }

  lastPressure(): TimedPressure | null {
    return this.last;
  }

  onFault(listener: (fault: ReadingFault) => void): Unsubscribe {
    this.faults.add(listener);
    return () => {
      this.faults.delete(listener);
    };
  }
}
