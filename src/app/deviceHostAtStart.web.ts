/**
 * The web build's device host is the simulated phone. Imported by main.tsx ahead of the app's
 * modules, some of which read the phone as they load (the remembered settings, the profile).
 */
import { installDeviceHost } from '../platform/deviceHost/activeDeviceHost';
import { workplaceDeviceHost } from '../simulator/device/simulatedDeviceHost';

installDeviceHost(workplaceDeviceHost);
