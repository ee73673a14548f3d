/**
 * Puts the barcode decoder's wasm where the web export serves it: web/zxing_reader.wasm,
 * copied to the export root by `expo export`. The browser build's scan page points the decoder
 * there instead of the public CDN it would use by default. The file must be the exact build
 * that the installed decoder expects, so its SHA-256 is checked against the decoder's own.
 */
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';

import { PROJECT_ROOT } from '../config/settingsFile';
import { reportCopy, WEB_ROOT_DIR, writeWhenChanged } from '../webBuild/publicFile';

export const DECODER_WASM_SOURCE = require.resolve('zxing-wasm/reader/zxing_reader.wasm', {
  paths: [PROJECT_ROOT],
});
export const DECODER_WASM_TARGET = path.join(WEB_ROOT_DIR, 'zxing_reader.wasm');

/** Copies the file when it is missing or differs; yields whether it wrote. */
export function copyDecoderWasm(): boolean {
  const wanted = fs.readFileSync(DECODER_WASM_SOURCE);
  const digest = createHash('sha256').update(wanted).digest('hex');
  if (digest !== ZXING_WASM_SHA256) {
    throw new Error(
      `${DECODER_WASM_SOURCE} is not the wasm the barcode decoder expects (${digest} ≠ ${ZXING_WASM_SHA256})`,
    );
  }
  return writeWhenChanged(DECODER_WASM_TARGET, wanted);
}

if (require.main === module) reportCopy(DECODER_WASM_TARGET, copyDecoderWasm());
