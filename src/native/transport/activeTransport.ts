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
import type { MapViewHost } from '../views/mapViewHost';
import type { MethodTransport } from './MethodTransport';
// The web build takes nativeHostChoice.web.ts: the simulated host, always.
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
