/**
 * The code-reading camera preview: expo-camera's view on phones and in the browser (which has
 * a real camera to offer), a simulated camera under Jest, where expo-camera has no native view.
 */
import { runsUnderJest } from '../../dev/buildKind';
import { CameraScannerView } from './CameraScannerView';
import type { ScannerViewProps } from './scannerTypes';
import { SimulatedScannerView } from '../../simulator/device/SimulatedScannerView';

export type { ScannedCode, ScannerViewProps } from './scannerTypes';

export function ScannerView(props: ScannerViewProps) {
  return runsUnderJest() ? <SimulatedScannerView {...props} /> : <CameraScannerView {...props} />;
}
