/**
 * The code-reading camera preview: expo-camera's view on phones and in the browser (which has
 * a real camera to offer), or the device host's own camera where it brings one (the tests'
 * simulated phone: expo-camera has no native view there).
 */
import { deviceHost } from '../deviceHost/activeDeviceHost';
import { CameraScannerView } from './CameraScannerView';
import type { ScannerViewProps } from './scannerTypes';

export type { ScannedCode, ScannerViewProps } from './scannerTypes';

export function ScannerView(props: ScannerViewProps) {
  const Camera = deviceHost().ScannerView ?? CameraScannerView;
  return <Camera {...props} />;
}
