/**
 * The one place that decides how method channels travel: the native module "AppMethodChannel"
 * when the build has it, else the simulated native host (web build, Jest, a phone build
 * without the module). Decided once per process.
 */
import { simulatedHost } from '../simulator/simulatedHost';
import { exposeSimulatedHost } from '../simulator/devHandle';
import { appMethodChannelTransport, findAppMethodChannelModule } from './appMethodChannelModule';
import type { MethodTransport } from './MethodTransport';

let chosen: MethodTransport | undefined;

export function activeTransport(): MethodTransport {
  if (!chosen) {
    const found = findAppMethodChannelModule();
    if (found) {
      chosen = appMethodChannelTransport(found);
    } else {
      chosen = simulatedHost.transport;
      exposeSimulatedHost();
    }
  }
  return chosen;
}

/** Decides the transport now; start-up calls it so that the developer handle exists early. */
export function prepareNativeHost(): MethodTransport['kind'] {
  return activeTransport().kind;
}
