/**
 * A named channel to the native side. The app invokes methods on it and may install one handler
 * for the calls the native side makes on it. As on the native side, a channel is known by its
 * name: every `MethodChannel` of one name shares the one handler, and installing a handler
 * replaces the previous one.
 */
import { debugLog } from '../log/debugLog';
import type { NativeValue } from './nativeValue';
import { activeTransport } from './transport/activeTransport';
import type { MethodTransport } from './transport/MethodTransport';

export { NativeMethodError } from './transport/MethodTransport';

export interface MethodCall {
  method: string;
  args: NativeValue;
}

export type MethodCallHandler = (call: MethodCall) => void | Promise<void>;

interface HandlerTable {
  handlers: Map<string, MethodCallHandler>;
}

const tables = new WeakMap<MethodTransport, HandlerTable>();

function handlerTable(transport: MethodTransport): HandlerTable {
  let table = tables.get(transport);
  if (!table) {
    const created: HandlerTable = { handlers: new Map() };
    transport.onNativeCall(({ channel, method, args }) => {
      const handler = created.handlers.get(channel);
      // Without a handler the call goes nowhere, as on the native side.
      if (!handler) return;
      Promise.resolve()
        .then(() => handler({ method, args }))
        .catch((error: unknown) => debugLog(`Handler of ${channel} ${method} failed: `, error));
    });
    tables.set(transport, created);
    table = created;
  }
  return table;
}

export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport: MethodTransport = activeTransport(),
  ) {}

  /** Resolves with the method's result; a failing or unknown method rejects. */
  invokeMethod(method: string, args: NativeValue = null): Promise<NativeValue> {
    return this.transport.invoke(this.name, method, args);
  }

  /** Installs the handler for native calls on this channel; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    const { handlers } = handlerTable(this.transport);
    if (handler) handlers.set(this.name, handler);
    else handlers.delete(this.name);
  }

  /** Removes the handler only if it is still `handler` (a later page may have replaced it). */
  clearMethodCallHandler(handler: MethodCallHandler): void {
    const { handlers } = handlerTable(this.transport);
    if (handlers.get(this.name) === handler) handlers.delete(this.name);
  }
}
