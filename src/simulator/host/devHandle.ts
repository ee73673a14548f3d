/**
 * Development and browser-test builds put the simulated host on `globalThis.__simulatedHost`,
 * so that the developer panel and browser tests can set position, Bluetooth and devices. Only
 * where the simulated host is this build's device; production exports and release phone
 * builds never expose it.
 */
import { devHooksAllowed } from '../../config/buildKind';
import { activeTransport } from '../../native/transport/activeTransport';
import { loadSimulatedHost } from './simulatorTransport';
import type { SimulatedHost } from './simulatedHost';

declare global {
  var __simulatedHost: SimulatedHost | undefined;
}

export async function exposeSimulatedHost(): Promise<boolean> {
  if (!devHooksAllowed() || activeTransport().kind !== 'simulator') return false;
  globalThis.__simulatedHost = await loadSimulatedHost();
  return true;
}
