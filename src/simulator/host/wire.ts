/**
 * How the simulated native host reads the arguments it is sent: the instrument host's readers,
 * shared, and the coordinates of the location channels.
 */
import { badArguments } from '../../native/instrument/hostWire';
import type { NativeValue } from '../../native/nativeValue';

export {
  HostRefusal as SimulatedRefusal,
  argumentMap,
  badArguments,
  clockText,
  decimalText,
  integer,
  kg,
  text,
  wallClockText,
} from '../../native/instrument/hostWire';

/** A coordinate given as text (the pages' form) or as a number. */
export function coordinate(value: NativeValue | undefined, key: string): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) {
    throw badArguments(`"${key}" is not a number`);
  }
  return number;
}
