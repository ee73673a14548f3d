/**
 * The web build's choice for activeTransport.ts: a browser has no native module. A workplace
 * build (npm start, the browser tests, `expo start`) runs on the simulated phone that its
 * start-up offered; the deployable export on the browser's real devices: the Geolocation API,
 * Web Bluetooth and speech synthesis. Kept apart from the phones' choice so that the web
 * bundle does not carry the native module's transport or the phone libraries, which it can
 * never use.
 */
import { lazyDeviceHost } from './lazyDeviceHost';
import type { NativeHostChoice } from './nativeHostChoice';

export type { NativeHostChoice } from './nativeHostChoice';

export function chooseNativeHost(simulated?: () => NativeHostChoice): NativeHostChoice {
  return simulated?.() ?? lazyDeviceHost();
}
