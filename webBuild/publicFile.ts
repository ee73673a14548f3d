import * as fs from 'node:fs';
import * as path from 'node:path';

import { PROJECT_ROOT } from '../config/settingsFile';

/**
 * The files the web export serves at its root (the bridge script, the manifest, the wasm of
 * SQLite and of the barcode decoder). Expo copies its public folder into every export, the
 * phones' too, where none of these is of any use: so the folder is not Expo's default
 * "public" but this one, named only where the web is built or served (EXPO_PUBLIC_FOLDER).
 */
export const WEB_ROOT_FOLDER = 'web';
export const WEB_ROOT_DIR = path.join(PROJECT_ROOT, WEB_ROOT_FOLDER);
export const WEB_ROOT_ENV = { EXPO_PUBLIC_FOLDER: WEB_ROOT_FOLDER } as const;

/** What the set-up used to write into public/, which every export would carry: removed. */
const FORMER_PUBLIC_FILES = [
  'app-bridge.js',
  'app-bridge.d.ts',
  'wa-sqlite-async.wasm',
  'zxing_reader.wasm',
  'sql-wasm.wasm',
  'manifest.webmanifest',
  'maplibre',
];

export function removeFormerPublicFiles(): void {
  const former = path.join(PROJECT_ROOT, 'public');
  for (const name of FORMER_PUBLIC_FILES) {
    fs.rmSync(path.join(former, name), { force: true, recursive: true });
  }
  if (fs.existsSync(former) && fs.readdirSync(former).length === 0) fs.rmdirSync(former);
}

/** Writes `bytes` to `target` when the file is missing or differs; yields whether it wrote. */
export function writeWhenChanged(target: string, bytes: Buffer): boolean {
  if (fs.existsSync(target) && fs.readFileSync(target).equals(bytes)) return false;
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, bytes);
  return true;
}

/** The line a copy script prints: the target's path and whether it was written. */
export function reportCopy(target: string, wrote: boolean): void {
  console.log(`${path.relative(PROJECT_ROOT, target)} ${wrote ? 'written' : 'up to date'}`);
}
