/**
 * The browser reads codes with a wasm decoder that expo-camera loads on first use; by default
 * it would fetch the wasm from a public CDN. The app serves the file itself
 * (public/zxing_reader.wasm, copied there by the set-up from the installed package), so the
 * decoder is pointed there before its first use.
 */
import { prepareZXingModule } from 'barcode-detector/ponyfill';

export const DECODER_WASM_FILE = 'zxing_reader.wasm';

let prepared = false;

export function prepareBarcodeDecoder(): void {
  // A browser with its own detector never loads the wasm; pointing it costs nothing.
  if (prepared) return;
  prepared = true;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm')
          ? new URL(`/${DECODER_WASM_FILE}`, window.location.href).href
          : prefix + path,
    },
  });
}
