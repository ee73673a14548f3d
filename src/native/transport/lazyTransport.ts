/**
 * A method transport whose host loads on first use (the first call, or the first listener):
 * the hosts are code the first screen never needs. Calls of the host reach every listener of
 * this transport, including ones added after it loaded.
 */
import type { MethodTransport, NativeCallListener } from './MethodTransport';

export function lazyTransport<Host extends { transport: MethodTransport }>(
  kind: MethodTransport['kind'],
  load: () => Promise<Host>,
): { transport: MethodTransport; host: () => Promise<Host> } {
  const listeners = new Set<NativeCallListener>();
  let loading: Promise<Host> | undefined;
  const host = () =>
    (loading ??= load().then((loaded) => {
      loaded.transport.onNativeCall((call) => listeners.forEach((listener) => listener(call)));
      return loaded;
    }));
  return {
    host,
    transport: {
      kind,
      async invoke(channel, method, args) {
        return (await host()).transport.invoke(channel, method, args);
      },
      onNativeCall(listener) {
        listeners.add(listener);
        void host();
        return () => {
          listeners.delete(listener);
        };
      },
    },
  };
}
