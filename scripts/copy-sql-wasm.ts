/**
 * Puts SQLite's wasm file where the web export serves it: public/sql-wasm.wasm, copied to the
 * export root by `expo export`. It is the file of the browser build of sql.js, the one the web
 * bundle loads, so the two always come from the same installed version.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { PROJECT_ROOT } from '../config/settingsFile';

export const SQL_WASM_SOURCE = path.join(
  PROJECT_ROOT,
  'node_modules',
  'sql.js',
  'dist',
  'sql-wasm-browser.wasm',
);
export const SQL_WASM_TARGET = path.join(PROJECT_ROOT, 'public', 'sql-wasm.wasm');

/** Copies the file when it is missing or differs; yields whether it wrote. */
export function copySqlWasm(): boolean {
  const wanted = fs.readFileSync(SQL_WASM_SOURCE);
  if (fs.existsSync(SQL_WASM_TARGET) && fs.readFileSync(SQL_WASM_TARGET).equals(wanted)) {
    return false;
  }
  fs.mkdirSync(path.dirname(SQL_WASM_TARGET), { recursive: true });
  fs.writeFileSync(SQL_WASM_TARGET, wanted);
  return true;
}

if (require.main === module) {
  const wrote = copySqlWasm();
  console.log(
    `${path.relative(PROJECT_ROOT, SQL_WASM_TARGET)} ${wrote ? 'written' : 'up to date'}`,
  );
}
