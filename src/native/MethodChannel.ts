/**
 * A named channel to the native side: the app invokes its methods by name. What the native
 * side reports on its own (the instrument's readings and results) comes as typed events
 * (instrumentEvents.ts).
 */
import type { NativeValue } from './nativeValue';
import { activeTransport } from './transport/activeTransport';
import type { MethodTransport } from './transport/MethodTransport';

export { NativeMethodError } from './transport/MethodTransport';

export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport: MethodTransport = activeTransport(),
  ) {}

  /** Resolves with the method's result; a failing or unknown method rejects. */
  invokeMethod(method: string, args: NativeValue = null): Promise<NativeValue> {
    return this.transport.invoke(this.name, method, args);
  }
}
