import type { DeviceHost } from './deviceHostTypes';

/**
 * A browser has no phone of its own to answer: the web build's start-up puts the simulated
 * phone in place (installDeviceHost) before anything asks, so reaching this is a start-up fault.
 */
export function chooseDeviceHost(): DeviceHost {
  throw new Error('No device host: the web build puts its phone in place at start-up');
}
