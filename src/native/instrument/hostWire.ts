/**
 * How the instrument's native side reads the arguments it is sent and writes its values. It
 * checks the form each profile's native side expects (JSON text on Android, maps on iOS) on its
 * own, so that an app that sends the wrong form fails here as it would on a phone.
 */
import { isNativeMap, type NativeMap, type NativeValue } from '../nativeValue';

export type RefusalCode =
  | 'notImplemented'
  | 'badArguments'
  | 'notConnected'
  | 'permissionDenied'
  | 'bluetoothUnavailable'
  | 'cleanFailed';

/** A refusal of the native side; the transport turns it into a `NativeMethodError`. */
export class HostRefusal extends Error {
  constructor(
    readonly code: RefusalCode,
    detail: string,
  ) {
    super(detail);
    this.name = 'HostRefusal';
  }
}

export function badArguments(detail: string): HostRefusal {
  return new HostRefusal('badArguments', detail);
}

/** The argument as a map: on Android JSON text of an object, on iOS the map itself. */
export function argumentMap(args: NativeValue, jsonText: boolean): NativeMap {
  if (jsonText) {
    if (typeof args !== 'string') throw badArguments('expected JSON text');
    let decoded: unknown;
    try {
      decoded = JSON.parse(args);
    } catch {
      throw badArguments('expected valid JSON text');
    }
    if (!isNativeMap(decoded)) throw badArguments('expected JSON text of an object');
    return decoded;
  }
  if (!isNativeMap(args)) throw badArguments('expected a map');
  return args;
}

export function text(value: NativeValue | undefined, key: string): string {
  if (typeof value !== 'string') throw badArguments(`"${key}" is not a text`);
  return value;
}

export function integer(value: NativeValue | undefined, key: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw badArguments(`"${key}" is not an integer`);
  }
  return value;
}

export function decimalText(value: NativeValue | undefined, key: string): number {
  const raw = text(value, key);
  const number = Number(raw);
  if (raw.trim() === '' || !Number.isFinite(number)) {
    throw badArguments(`"${key}" is not a decimal text`);
  }
  return number;
}

/** Elapsed time as the instrument shows it: two-digit minutes and seconds ("01:05"). */
export function clockText(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/**
 * The local wall-clock time as "HH:mm:ss". Written out rather than taken from the date
 * library: the pages use that library too, and the web export would load code shared by the
 * pages' chunk and the instrument host's before the first screen.
 */
export function wallClockText(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** Kilograms with two decimals, the instrument's form. */
export function kg(value: number): string {
  return (Math.round(value * 100) / 100).toFixed(2);
}
