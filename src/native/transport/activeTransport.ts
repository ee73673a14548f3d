/**
 * The one place that decides how method channels travel, once per process:
 *
 * - the native module "AppMethodChannel" when the build has it;
 * - else the simulated native host, but only where a simulated phone is wanted: workplace
 *   builds (development builds, builds made with APP_WORKPLACE=1) and Jest;
 * - else (a deployable build without the module: a release phone build, the deployable web
 *   export) the JavaScript host on the device's real parts: positions, the instrument over
 *   Bluetooth LE, voice prompts, cache cleaning on phones, and "notImplemented" for what it
 *   cannot serve. A deployable build never answers with invented positions or instrument
 *   results.
 */
import type { MapViewHost } from '../views/mapViewHost';
import type { MethodTransport } from './MethodTransport';
// The web build takes nativeHostChoice.web.ts.
import { chooseNativeHost, type NativeHostChoice } from './nativeHostChoice';

export { simulatorAllowed } from './nativeHostChoice';

let chosen: NativeHostChoice | undefined;

function choice(): NativeHostChoice {
  chosen ??= chooseNativeHost();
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
