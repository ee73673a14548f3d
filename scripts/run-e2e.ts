/**
 * Runs the browser tests when a Chromium is at hand. `npm test` calls it after Jest and says
 * plainly when it skipped them; `npm run e2e` (with --require-browser) fails instead.
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { PROJECT_ROOT } from '../config/settingsFile';
import { findChromium } from '../e2e/chromium';
import { freePort } from '../e2e/ports';

const requireBrowser = process.argv.includes('--require-browser');
const chromium = findChromium();
if (!chromium) {
  const message =
    'Browser tests SKIPPED: no Chromium found (apt-get install chromium, or set CHROMIUM_PATH).';
  console.log(message);
  process.exit(requireBrowser ? 1 : 0);
}

const e2eDir = path.join(PROJECT_ROOT, 'e2e');
const files = fs
  .readdirSync(e2eDir)
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => path.join('e2e', name));
async function main(): Promise<number> {
  // One pair of ports for the whole run: the test files then share one web build.
  const port = await freePort();
  const h5Port = await freePort();
  console.log(`Browser tests with ${chromium}`);
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
    {
      cwd: PROJECT_ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        E2E_PORT: String(port),
        E2E_H5_PORT: String(h5Port),
      },
    },
  );
  return result.status ?? 1;
}

void main().then((status) => process.exit(status));
