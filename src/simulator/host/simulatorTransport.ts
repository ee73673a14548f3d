/**
 * The simulated native host as a method transport that loads on first use: the host (with its
 * instrument) is a sizeable module the first screen never needs, so it arrives with the first
 * method call, the first map view or the developer hooks.
 */
import type { SimulatedHost } from './simulatedHost';
import { lazyTransport } from '../../native/transport/lazyTransport';
import type { MethodTransport } from '../../native/transport/MethodTransport';

let loading: Promise<SimulatedHost> | undefined;

const loadListeners = new Set<(host: SimulatedHost) => void>();

export function loadSimulatedHost(): Promise<SimulatedHost> {
  loading ??= import('./simulatedHost').then((module) => {
    loadListeners.forEach((listener) => listener(module.simulatedHost));
    loadListeners.clear();
    return module.simulatedHost;
  });
  return loading;
}

/**
 * Calls `listener` with the host once something has loaded it (at once when it is loaded),
 * without loading it: for watchers that must not pull the host into the first screen.
 * Yields the function that cancels the call.
 */
export function whenSimulatedHostLoaded(listener: (host: SimulatedHost) => void): () => void {
  let cancelled = false;
  const once = (host: SimulatedHost) => {
    if (!cancelled) listener(host);
  };
  if (loading) void loading.then(once);
  else loadListeners.add(once);
  return () => {
    cancelled = true;
    loadListeners.delete(once);
  };
}

export function lazySimulatorTransport(): MethodTransport {
  return lazyTransport('simulator', loadSimulatedHost).transport;
}
