import * as fs from 'node:fs';
import * as path from 'node:path';

import { PROJECT_ROOT } from '../config/settingsFile';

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
