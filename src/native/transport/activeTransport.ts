/**
 * The one place that decides how method channels travel, once per process:
 *
 * - the native module "AppMethodChannel" when the build has it;
 * - else the simulated native host, but only where a simulated phone is wanted: the web build
 *   (the browser is its phone), Jest, and development builds;
 * - else (a release phone build without the module) the JavaScript host: real positioning
 *   from expo-location, and "notImplemented" for every channel it cannot serve. A release build
 *   never answers with invented positions or instrument results.
 */
import { Platform } from 'react-native';

import { isDevelopmentBuild, runsUnderJest } from '../../dev/buildKind';
import { createLocationHost } from '../expoLocation/locationHost';
import type { MapViewHost } from '../views/mapViewHost';
import { appMethodChannelTransport, findAppMethodChannelModule } from './appMethodChannelModule';
import type { MethodTransport } from './MethodTransport';
import { lazySimulatorTransport, loadSimulatedHost } from './simulatorTransport';

interface Choice {
  transport: MethodTransport;
  /** Where the drawn map view reads the phone's position; null when nothing serves it. */
  mapViewHost: () => Promise<MapViewHost | null>;
}

let chosen: Choice | undefined;

export function simulatorAllowed(): boolean {
  return Platform.OS === 'web' || runsUnderJest() || isDevelopmentBuild();
}

function choose(): Choice {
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

function choice(): Choice {
  chosen ??= choose();
  return chosen;
}

export function activeTransport(): MethodTransport {
  return choice().transport;
}

/** What the drawn map view follows: the simulated host, the JavaScript host, or nothing. */
export function activeMapViewHost(): Promise<MapViewHost | null> {
  return choice().mapViewHost();
}

/** Decides the transport now, at start-up, so that the choice is made before any page runs. */
export function prepareNativeHost(): MethodTransport['kind'] {
  return activeTransport().kind;
}
