/** The choice of activeTransport.ts on phones (and under Jest); the web build has its own. */
import { isWorkplaceBuild, runsUnderJest } from '../../dev/buildKind';
import type { MapViewHost } from '../views/mapViewHost';
import { appMethodChannelTransport, findAppMethodChannelModule } from './appMethodChannelModule';
import { lazyDeviceHost } from './lazyDeviceHost';
import type { MethodTransport } from './MethodTransport';
import { lazySimulatorTransport, loadSimulatedHost } from '../../simulator/host/simulatorTransport';

export interface NativeHostChoice {
  transport: MethodTransport;
  /** Where the drawn map view reads the phone's position; null when nothing serves it. */
  mapViewHost: () => Promise<MapViewHost | null>;
}

/** The simulated phone exists only in workplace builds (and under Jest's own environment). */
export function simulatorAllowed(): boolean {
  return runsUnderJest() || isWorkplaceBuild();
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
  return lazyDeviceHost();
}
