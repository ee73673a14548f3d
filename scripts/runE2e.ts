/**
 * Runs the browser tests when a Chromium is at hand. `npm test` calls it after Jest and says
 * plainly when it skipped them; `npm run e2e` (--require-browser) and CI fail instead, so a
 * CI run can never pass without its browser tests.
 *
 * The web build is made once, here, and the test files then run side by side on it, each with
 * its own service, ports and browser (see e2e/harness.ts). E2E_CONCURRENCY overrides how many
 * files run at once.
 */
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { PROJECT_ROOT } from '../config/settingsFile';
import { findChromium } from '../e2e/chromium';
import { BUILT_BY_RUNNER, e2eWorkDir, prepareRunnerBuilds } from '../e2e/localRun';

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

/**
 * Files at once: a file keeps a browser, a service and itself busy, about two cores' worth
 * while it renders, so half the cores, and no more than the count beyond which the files only
 * wait on each other.
 */
const MAX_FILES_AT_ONCE = 6;

function filesAtOnce(): number {
  const given = Number(process.env.E2E_CONCURRENCY);
  if (Number.isInteger(given) && given > 0) return given;
  return Math.max(1, Math.min(MAX_FILES_AT_ONCE, Math.floor(os.availableParallelism() / 2)));
}

async function main(): Promise<number> {
  const chromium = chromiumOrExit();
  // `npm run e2e -- bluetooth signIn` runs only the files whose names contain one of the words.
  const only = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
  const files = fs
    .readdirSync(path.join(PROJECT_ROOT, 'e2e'))
    .filter((name) => name.endsWith('.test.ts'))
    .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
    .map((name) => path.join('e2e', name));
  // The tests' build, with the developer hooks, made before any file starts and only read
  // after; the production export goes on beside the first files (the two that check it wait).
  const building = new AbortController();
  const { production } = await prepareRunnerBuilds(e2eWorkDir(), building.signal).catch(
    (error: unknown) => {
      // The hooks build failed: the production export is not wanted any more either.
      building.abort();
      throw error;
    },
  );
  const concurrency = filesAtOnce();
  console.log(`Browser tests with ${chromium}, ${concurrency} files at once`);
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files],
    {
      cwd: PROJECT_ROOT,
      stdio: 'inherit',
      env: { ...process.env, CHROMIUM_PATH: chromium, [BUILT_BY_RUNNER]: '1' },
    },
  );
  // A runner told to stop passes it on, so no test process or browser outlives it.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => child.kill(signal));
  }
  const status = await new Promise<number>((resolve) =>
    child.on('exit', (code) => resolve(code ?? 1)),
  );
  // Files that did not need it may all be done before it: it is not waited for then.
  building.abort();
  await production;
  return status;
}

void main().then((status) => process.exit(status));
