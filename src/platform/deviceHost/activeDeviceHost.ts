/**
 * The device host in force, decided once per process, the way the native transport is: a
 * phone's own system (deviceHostChoice.ts), unless start-up has put a simulated phone in its
 * place first (the web build). Jest maps the choice to its own simulated phone.
 */
import { chooseDeviceHost } from './deviceHostChoice';
import type { DeviceHost } from './deviceHostTypes';

let chosen: DeviceHost | undefined;

export function deviceHost(): DeviceHost {
  chosen ??= chooseDeviceHost();
  return chosen;
}

/** Start-up only: puts `host` in place before any module asks the phone anything. */
export function installDeviceHost(host: DeviceHost): void {
  chosen = host;
}
