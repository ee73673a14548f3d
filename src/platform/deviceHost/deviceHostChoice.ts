import type { DeviceHost } from './deviceHostTypes';
import { phoneDeviceHost } from './phoneDeviceHost';

/** A phone answers from its own system. */
export function chooseDeviceHost(): DeviceHost {
  return phoneDeviceHost;
}
