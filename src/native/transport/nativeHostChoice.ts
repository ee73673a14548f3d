/** The choice of activeTransport.ts on phones (and under Jest); the web build has its own. */
import type { MapViewHost } from '../views/mapViewHost';
import { appMethodChannelTransport, findAppMethodChannelModule } from './appMethodChannelModule';
import { lazyDeviceHost } from './lazyDeviceHost';
import type { MethodTransport } from './MethodTransport';

export interface NativeHostChoice {
  transport: MethodTransport;
  /** Where the drawn map view reads the phone's position; null when nothing serves it. */
  mapViewHost: () => Promise<MapViewHost | null>;
}

/**
 * The native module when the build has it; else the simulated host that a workplace build's
 * start-up offered (`simulated`); else the TypeScript native side on the phone's devices.
 */
export function chooseNativeHost(simulated?: () => NativeHostChoice): NativeHostChoice {
  const found = findAppMethodChannelModule();
  if (found) {
    // The native module draws its own map; a build without the view gets only the destination.
    return { transport: appMethodChannelTransport(found), mapViewHost: async () => null };
  }
  return simulated?.() ?? lazyDeviceHost();
}
