/**
 * The web build's choice for activeTransport.ts: a browser has no native module and is no
 * release phone, so the simulated host always answers (the browser is its phone). Kept apart
 * from the phones' choice so that the web bundle does not carry the native module's transport
 * and the JavaScript location host, which it can never use.
 */
import type { NativeHostChoice } from './nativeHostChoice';
import { lazySimulatorTransport, loadSimulatedHost } from '../../simulator/host/simulatorTransport';

export type { NativeHostChoice } from './nativeHostChoice';

/** A browser always has the simulated phone. */
export function simulatorAllowed(): boolean {
  return true;
}

export function chooseNativeHost(): NativeHostChoice {
  return { transport: lazySimulatorTransport(), mapViewHost: loadSimulatedHost };
}
