/**
 * Puts SQLite's wasm file where the web export serves it: web/wa-sqlite-async.wasm, copied
 * to the export root by `expo export`. It is the file of the wa-sqlite build the web bundle
 * loads (the Asyncify one), so the two always come from the same installed version.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { PROJECT_ROOT } from '../config/settingsFile';
import {
  removeFormerPublicFiles,
  reportCopy,
  WEB_ROOT_DIR,
  writeWhenChanged,
} from '../webBuild/publicFile';

export const SQL_WASM_SOURCE = path.join(
  PROJECT_ROOT,
  'node_modules',
  '@journeyapps',
  'wa-sqlite',
  'dist',
  'wa-sqlite-async.wasm',
);
export const SQL_WASM_TARGET = path.join(WEB_ROOT_DIR, 'wa-sqlite-async.wasm');

/** Copies the file when it is missing or differs; yields whether it wrote. */
export function copySqlWasm(): boolean {
  const wanted = fs.readFileSync(SQL_WASM_SOURCE);
  return writeWhenChanged(SQL_WASM_TARGET, wanted);
}

if (require.main === module) {
  // A checkout from before the web's files had their own folder: its copies go.
  removeFormerPublicFiles();
  reportCopy(SQL_WASM_TARGET, copySqlWasm());
}
