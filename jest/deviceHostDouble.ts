/**
 * Jest's device host, in place of the phone's (jest.config.js maps deviceHostChoice here): the
 * simulated phone, empty at the start of each test, with the simulated camera. The system
 * settings are the phone's (`Linking.openSettings`), which tests watch.
 */
import { phoneAppSettings } from '../src/platform/deviceHost/phoneAppSettings';
import type { DeviceHost } from '../src/platform/deviceHost/deviceHostTypes';
import { SimulatedScannerView } from '../src/simulator/device/SimulatedScannerView';
import { simulatedDeviceParts } from '../src/simulator/device/simulatedDeviceHost';

const testDeviceHost: DeviceHost = {
  simulatedPhone: 'empty',
  ...simulatedDeviceParts,
  ...phoneAppSettings,
  ScannerView: SimulatedScannerView,
};

export function chooseDeviceHost(): DeviceHost {
  return testDeviceHost;
}
