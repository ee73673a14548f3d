/**
 * Development and web builds put the simulated host on `globalThis.__simulatedHost`, so that the
 * developer panel and browser tests can set position, Bluetooth and devices. Release phone builds
 * never expose it.
 */
import { Platform } from 'react-native';

import { simulatedHost, type SimulatedHost } from './simulatedHost';

declare global {
  var __simulatedHost: SimulatedHost | undefined;
}

export function exposeSimulatedHost(): boolean {
  const allowed = Platform.OS === 'web' || (typeof __DEV__ !== 'undefined' && __DEV__);
  if (allowed) globalThis.__simulatedHost = simulatedHost;
  return allowed;
}
