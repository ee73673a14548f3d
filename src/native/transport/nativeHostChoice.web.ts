/**
 * The web build's choice for activeTransport.ts: a browser has no native module. A workplace
 * build (npm start, the browser tests, `expo start`) runs on the simulated phone; the
 * deployable export on the browser's real devices: the Geolocation API, Web Bluetooth and
 * speech synthesis. Kept apart from the phones' choice so that the web bundle does not carry
 * the native module's transport or the phone libraries, which it can never use.
 */
import { isWorkplaceBuild } from '../../dev/buildKind';
import { lazyDeviceHost } from './lazyDeviceHost';
import type { NativeHostChoice } from './nativeHostChoice';
import { lazySimulatorTransport, loadSimulatedHost } from '../../simulator/host/simulatorTransport';

export type { NativeHostChoice } from './nativeHostChoice';

/** A browser has the simulated phone in workplace builds only. */
export function simulatorAllowed(): boolean {
  return isWorkplaceBuild();
}

export function chooseNativeHost(): NativeHostChoice {
  if (simulatorAllowed()) {
    return { transport: lazySimulatorTransport(), mapViewHost: loadSimulatedHost };
  }
  return lazyDeviceHost();
}
