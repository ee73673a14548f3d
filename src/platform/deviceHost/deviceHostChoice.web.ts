import { browserDeviceHost } from './browserDeviceHost';
import type { DeviceHost } from './deviceHostTypes';

/**
 * A browser answers from its own devices (the deployable export); a workplace build's start-up
 * puts the simulated phone in place before anything asks (app/devicesAtStart.web.ts).
 */
export function chooseDeviceHost(): DeviceHost {
  return browserDeviceHost;
}
