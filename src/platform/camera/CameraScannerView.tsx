import { CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useEffect } from 'react';

import { prepareBarcodeDecoder } from '../barcodeDecoder';
import type { ScannerViewProps } from './scannerTypes';

/** Every format the scanner knows: the page does not know which code a product carries. */
const ALL_BARCODE_TYPES: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];

/** The back camera, torch off, reading codes; the preview covers the view it fills. */
export function CameraScannerView({ onCodes, onUnavailable, style }: ScannerViewProps) {
  // The web build's decoder loads its wasm from the app itself; phones decode natively.
  useEffect(() => prepareBarcodeDecoder(), []);
  return (
    <CameraView
      style={style}
      facing="back"
      enableTorch={false}
      barcodeScannerSettings={{ barcodeTypes: ALL_BARCODE_TYPES }}
      onBarcodeScanned={(result: BarcodeScanningResult) => onCodes([{ data: result.data }])}
      onMountError={(event) => onUnavailable?.(event.message)}
    />
  );
}
