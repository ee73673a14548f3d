import { pushPage } from '../../router/NavigateRoute';

/** What the scan page closes with when it has a code. */
export interface ScanResult {
  code: string;
}

/** Opens the scan page; resolves with its result, or nothing when it was left without a code. */
export function openScanPage(): Promise<ScanResult | undefined> {
  return pushPage<'BarcodeScanPage', ScanResult>('BarcodeScanPage');
}
