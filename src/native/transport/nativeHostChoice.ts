/** The choice of activeTransport.ts on phones (and under Jest); the web build has its own. */
import { isWorkplaceBuild } from '../../dev/buildKind';
import type { MapViewHost } from '../views/mapViewHost';
import { appMethodChannelTransport, findAppMethodChannelModule } from './appMethodChannelModule';
import { lazyDeviceHost } from './lazyDeviceHost';
import type { MethodTransport } from './MethodTransport';

export interface NativeHostChoice {
  transport: MethodTransport;
  /** Where the drawn map view reads the phone's position; null when nothing serves it. */
  mapViewHost: () => Promise<MapViewHost | null>;
}

type SimulatorTransport = typeof import('../../simulator/host/simulatorTransport');

/** Whether this build has the simulated phone: workplace builds (Jest's too) on phones. */
export function simulatorAllowed(): boolean {
  return isWorkplaceBuild();
}

/**
 * The simulated host where it is allowed. A deployable bundle resolves the simulated host to
 * an empty module (metro.config.js), and never takes this branch.
 */
function simulatorChoice(): NativeHostChoice | undefined {
  if (!simulatorAllowed()) return undefined;
  // A require inside the branch: the simulator's transport is loaded only where it is chosen.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const simulator: SimulatorTransport = require('../../simulator/host/simulatorTransport');
  return {
    transport: simulator.lazySimulatorTransport(),
    mapViewHost: simulator.loadSimulatedHost,
  };
}

export function chooseNativeHost(): NativeHostChoice {
  const found = findAppMethodChannelModule();
  if (found) {
    // The native module draws its own map; a build without the view gets only the destination.
    return { transport: appMethodChannelTransport(found), mapViewHost: async () => null };
  }
  return simulatorChoice() ?? lazyDeviceHost();
}
