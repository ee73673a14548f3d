/**
 * The simulated phone behind the seams, for workplace builds only (development builds,
 * `npm start`, the browser tests, Jest's set-up): the simulated native host for the method
 * channels and, in the browser, the simulated device host for permissions, links, the gallery
 * and the system settings. Start-up requires this file only in a workplace build; a
 * deployable build resolves it to an empty module (metro.config.js), so that nothing of
 * src/simulator/ reaches such a build.
 */
import { offerSimulatedNativeHost } from '../native/transport/activeTransport';
import { installDeviceHost } from '../platform/deviceHost/activeDeviceHost';
import { workplaceDeviceHost } from '../simulator/device/simulatedDeviceHost';
import { lazySimulatorTransport, loadSimulatedHost } from '../simulator/host/simulatorTransport';

/** The method channels go to the simulated host wherever the build has no native module. */
export function installSimulatedNativeHost(): void {
  offerSimulatedNativeHost(() => ({
    transport: lazySimulatorTransport(),
    mapViewHost: loadSimulatedHost,
  }));
}

/** The browser's workplace: the simulated phone answers in place of the browser's devices. */
export function installSimulatedDeviceHost(): void {
  installDeviceHost(workplaceDeviceHost);
}
