/**
 * Runs the browser tests when a Chromium is at hand. `npm test` calls it after Jest and says
 * plainly when it skipped them; `npm run e2e` (--require-browser) and CI fail instead, so a
 * CI run can never pass without its browser tests.
 */
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { PROJECT_ROOT } from '../config/settingsFile';
import { findChromium } from '../e2e/chromium';
import { portsForRun } from '../e2e/ports';

const requireBrowser = process.argv.includes('--require-browser') || Boolean(process.env.CI);

function chromiumOrExit(): string {
  const fromSetting = process.env.CHROMIUM_PATH?.trim();
  const chromium = findChromium();
  if (chromium) return chromium;
  if (fromSetting) {
    console.error(`CHROMIUM_PATH is set to ${fromSetting}, which does not exist.`);
    process.exit(1);
  }
  console.log(
    'Browser tests SKIPPED: no Chromium found (apt-get install chromium, or set CHROMIUM_PATH).',
  );
  process.exit(requireBrowser ? 1 : 0);
}

async function main(): Promise<number> {
  const chromium = chromiumOrExit();
  const files = fs
    .readdirSync(path.join(PROJECT_ROOT, 'e2e'))
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => path.join('e2e', name));
  // One pair of ports for the whole run: the test files then share one web build.
  const { port, h5Port } = await portsForRun();
  console.log(`Browser tests with ${chromium}`);
  const child = spawn(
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
  // A runner told to stop passes it on, so no test process or browser outlives it.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => child.kill(signal));
  }
  return new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
}

void main().then((status) => process.exit(status));
