/**
 * The simulated native host as a method transport that loads on first use: the host (with its
 * instrument) is a sizeable module the first screen never needs, so it arrives with the first
 * method call, the first map view or the developer hooks.
 */
import type { SimulatedHost } from '../simulator/simulatedHost';
import type { MethodTransport, NativeCallListener } from './MethodTransport';

let loading: Promise<SimulatedHost> | undefined;

export function loadSimulatedHost(): Promise<SimulatedHost> {
  loading ??= import('../simulator/simulatedHost').then((module) => module.simulatedHost);
  return loading;
}

export function lazySimulatorTransport(): MethodTransport {
  const listeners = new Set<NativeCallListener>();
  let connected: Promise<SimulatedHost> | undefined;
  // Calls of the host reach every listener of this transport, including ones added later.
  const host = () =>
    (connected ??= loadSimulatedHost().then((simulated) => {
      simulated.transport.onNativeCall((call) => listeners.forEach((listener) => listener(call)));
      return simulated;
    }));
  return {
    kind: 'simulator',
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
  };
}
