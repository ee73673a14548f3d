/**
 * Values that cross the native boundary, and the small readers that turn them into typed values
 * at the edge. The codec carries null, booleans, numbers, texts, lists and text-keyed maps.
 */

export type NativeValue = null | boolean | number | string | NativeValue[] | NativeMap;
export type NativeMap = { [key: string]: NativeValue };

/** A native answer that does not have the form its method promises. */
export class NativeAnswerError extends Error {
  constructor(
    readonly method: string,
    problem: string,
  ) {
    super(`Native answer of "${method}" ${problem}`);
    this.name = 'NativeAnswerError';
  }
}

export function isNativeMap(value: unknown): value is NativeMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/**
 * Checks a value that came from outside (a native module, an event) against the codec's types.
 * `undefined` becomes null (an absent answer); anything the codec cannot carry is refused.
 */
export function toNativeValue(value: unknown): NativeValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (Number.isFinite(value)) return value;
    throw new TypeError(`Not a value the native codec carries: ${String(value)}`);
  }
  if (Array.isArray(value)) return value.map(toNativeValue);
  if (isPlainObject(value)) {
    const map: NativeMap = {};
    for (const [key, member] of Object.entries(value)) map[key] = toNativeValue(member);
    return map;
  }
  throw new TypeError(`Not a value the native codec carries: ${typeof value}`);
}

/** A text member as it came; a number or boolean in its text form; anything else `fallback`. */
export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

/** Like `readText`, but an absent or non-text member is null. */
export function readOptionalText(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal number given as a number or as text ("12.5", " 3 "); null for anything else. */
export function readDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return null;
}

/** Decodes the JSON text an Android method answers or sends; not text or not JSON fails. */
export function parseJsonText(method: string, value: NativeValue): unknown {
  if (typeof value !== 'string') throw new NativeAnswerError(method, 'is not JSON text');
  try {
    return JSON.parse(value) as unknown;
  } catch {
    throw new NativeAnswerError(method, 'is not valid JSON text');
  }
}

/** A map answer: JSON text of an object on Android, the map itself on iOS. */
export function readAnswerMap(method: string, value: NativeValue, asJsonText: boolean): NativeMap {
  const decoded = asJsonText ? parseJsonText(method, value) : value;
  if (!isNativeMap(decoded)) throw new NativeAnswerError(method, 'is not a map');
  return decoded;
}
