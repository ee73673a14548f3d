/** The choice of activeTransport.ts on phones (and under Jest); the web build has its own. */
import { Platform } from 'react-native';

import { isDevelopmentBuild, runsUnderJest } from '../../dev/buildKind';
import { createLocationHost } from '../expoLocation/locationHost';
import type { MapViewHost } from '../views/mapViewHost';
import { appMethodChannelTransport, findAppMethodChannelModule } from './appMethodChannelModule';
import type { MethodTransport } from './MethodTransport';
import { lazySimulatorTransport, loadSimulatedHost } from '../../simulator/host/simulatorTransport';

export interface NativeHostChoice {
  transport: MethodTransport;
  /** Where the drawn map view reads the phone's position; null when nothing serves it. */
  mapViewHost: () => Promise<MapViewHost | null>;
}

export function simulatorAllowed(): boolean {
  return Platform.OS === 'web' || runsUnderJest() || isDevelopmentBuild();
}

export function chooseNativeHost(): NativeHostChoice {
  const found = findAppMethodChannelModule();
  if (found) {
    // The native module draws its own map; a build without the view gets only the destination.
    return { transport: appMethodChannelTransport(found), mapViewHost: async () => null };
  }
  if (simulatorAllowed()) {
    return { transport: lazySimulatorTransport(), mapViewHost: loadSimulatedHost };
  }
  const host = createLocationHost();
  return { transport: host.transport, mapViewHost: async () => host };
}
