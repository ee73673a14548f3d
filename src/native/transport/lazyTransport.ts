/**
 * A method transport whose host loads on first use (the first call, or the first listener):
 * the hosts are code the first screen never needs. The host's events reach every listener of
 * this transport, including ones added after it loaded.
 */
import type { InstrumentEventListener } from '../instrumentTypes';
import type { MethodTransport } from './MethodTransport';

export function lazyTransport<Host extends { transport: MethodTransport }>(
  kind: MethodTransport['kind'],
  load: () => Promise<Host>,
): { transport: MethodTransport; host: () => Promise<Host> } {
  const listeners = new Set<InstrumentEventListener>();
  let loading: Promise<Host> | undefined;
  const host = () =>
    (loading ??= load().then((loaded) => {
      loaded.transport.onInstrumentEvent((event) =>
        listeners.forEach((listener) => listener(event)),
      );
      return loaded;
    }));
  return {
    host,
    transport: {
      kind,
      async invoke(channel, method, args) {
        return (await host()).transport.invoke(channel, method, args);
      },
      onInstrumentEvent(listener) {
        listeners.add(listener);
        void host();
        return () => {
          listeners.delete(listener);
        };
      },
    },
  };
}
