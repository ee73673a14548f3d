import type { InstrumentEventListener } from '../instrumentTypes';
import type { NativeValue } from '../nativeValue';

/** A call across the native boundary: which channel, which method, with what. */
export interface NativeCall {
  channel: string;
  method: string;
  args: NativeValue;
}

/**
 * How method calls reach the native side and how the instrument's news comes back: the native
 * module on a phone that has it; the simulated native host on the web build, under Jest and in
 * development builds; else the JavaScript host on the device's own parts.
 */
export interface MethodTransport {
  readonly kind: 'native' | 'simulator' | 'javascript';
  /** Resolves with the method's result (null for none); rejects when the method fails. */
  invoke(channel: string, method: string, args: NativeValue): Promise<NativeValue>;
  /** Delivers the instrument's live readings and results; returns the unsubscribe function. */
  onInstrumentEvent(listener: InstrumentEventListener): () => void;
}

/** A method call that the native side refused or could not carry out. */
export class NativeMethodError extends Error {
  constructor(
    /** "notImplemented" for an unknown channel or method, else the native side's own code. */
    readonly code: string,
    readonly channel: string,
    readonly method: string,
    /** The native side's own words about the failure, if it gave any. */
    readonly detail?: string,
  ) {
    super(`${channel} ${method}: ${code}${detail ? ` (${detail})` : ''}`);
    this.name = 'NativeMethodError';
  }
}
