/**
 * The one place that decides how method channels travel, once per process:
 *
 * - the native module "AppMethodChannel" when the build has it;
 * - else the simulated native host, but only where a workplace build's start-up offered it
 *   (development builds, builds made with APP_WORKPLACE=1, Jest's set-up): this folder never
 *   names the simulated phone itself;
 * - else (a deployable build without the module: a release phone build, the deployable web
 *   export) the JavaScript host on the device's real parts: positions, the instrument over
 *   Bluetooth LE, voice prompts, cache cleaning, and "notImplemented" for what it cannot
 *   serve. A deployable build never answers with invented positions or instrument results.
 */
import { isWorkplaceBuild } from '../../config/buildKind';
import type { MapViewHost } from '../views/mapViewHost';
import type { MethodTransport } from './MethodTransport';
// The web build takes nativeHostChoice.web.ts.
import { chooseNativeHost, type NativeHostChoice } from './nativeHostChoice';

export type { NativeHostChoice } from './nativeHostChoice';

let simulated: (() => NativeHostChoice) | undefined;
let chosen: NativeHostChoice | undefined;

/** Whether this build may run on the simulated phone: workplace builds (Jest's too). */
export function simulatorAllowed(): boolean {
  return isWorkplaceBuild();
}

/**
 * Start-up of a workplace build: the simulated native host, taken where the build has no
 * native module. A deployable build ignores the offer.
 */
export function offerSimulatedNativeHost(choice: () => NativeHostChoice): void {
  if (simulatorAllowed()) simulated = choice;
}

function choice(): NativeHostChoice {
  chosen ??= chooseNativeHost(simulated);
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
