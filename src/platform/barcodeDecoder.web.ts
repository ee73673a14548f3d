/**
 * The browser reads codes with a wasm decoder that expo-camera loads on first use; by default
 * it would fetch the wasm from a public CDN. The app serves the file itself
 * (web/zxing_reader.wasm, copied there by the set-up from the installed package), so the
 * decoder is pointed there before its first use.
 *
 * The decoder's package is loaded here as expo-camera loads it, by a dynamic import of its main
 * module: one chunk of the web export for both. A static import would put it in the pages'
 * chunk as well, and the export loads code shared by two lazy chunks before the first screen.
 */
import { debugLog } from '../config/debugLog';

export const DECODER_WASM_FILE = 'zxing_reader.wasm';

let prepared = false;

export function prepareBarcodeDecoder(): void {
  // A browser with its own detector never loads the wasm; pointing it costs nothing.
  if (prepared) return;
  prepared = true;
  // Started at the scanner's mount, this settles before the camera has a frame to decode.
  void import('barcode-detector').then(
    ({ prepareZXingModule }) =>
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm')
              ? new URL(`/${DECODER_WASM_FILE}`, window.location.href).href
              : prefix + path,
        },
      }),
    (error: unknown) => {
      prepared = false;
      debugLog('Barcode decoder: ', error);
    },
  );
}
