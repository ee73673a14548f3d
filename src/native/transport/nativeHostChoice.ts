/** The choice of activeTransport.ts on phones (and under Jest); the web build has its own. */
import { isDevelopmentBuild } from '../../dev/buildKind';
import { createLocationHost } from '../expoLocation/locationHost';
import type { MapViewHost } from '../views/mapViewHost';
import { appMethodChannelTransport, findAppMethodChannelModule } from './appMethodChannelModule';
import type { MethodTransport } from './MethodTransport';

export interface NativeHostChoice {
  transport: MethodTransport;
  /** Where the drawn map view reads the phone's position; null when nothing serves it. */
  mapViewHost: () => Promise<MapViewHost | null>;
}

type SimulatorTransport = typeof import('../../simulator/host/simulatorTransport');

/** Whether this build has the simulated phone: development builds (Jest's too) on phones. */
export function simulatorAllowed(): boolean {
  return isDevelopmentBuild();
}

/**
 * The simulated host where it is allowed. `__DEV__` is written out as well, so that a release
 * bundle drops the branch, and with it every file of the simulated phone.
 */
function simulatorChoice(): NativeHostChoice | undefined {
  if (__DEV__ && simulatorAllowed()) {
    // A require inside the branch: an import at the top would stay in the release bundle.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const simulator: SimulatorTransport = require('../../simulator/host/simulatorTransport');
    return {
      transport: simulator.lazySimulatorTransport(),
      mapViewHost: simulator.loadSimulatedHost,
    };
  }
  return undefined;
}

export function chooseNativeHost(): NativeHostChoice {
  const found = findAppMethodChannelModule();
  if (found) {
    // The native module draws its own map; a build without the view gets only the destination.
    return { transport: appMethodChannelTransport(found), mapViewHost: async () => null };
  }
  const simulated = simulatorChoice();
  if (simulated) return simulated;
  const host = createLocationHost();
  return { transport: host.transport, mapViewHost: async () => host };
}
