/**
 * The production web export loads, before its first screen, only what the launch page needs:
 * none of the modules that scripts/firstScreenModules.ts keeps for later routes is in the
 * scripts index.html names. A new static import that reaches one of them from the start-up
 * (or from two lazy chunks at once, which puts it in the shared chunk) fails here.
 */
import assert from 'node:assert/strict';
import * as path from 'node:path';
import { test } from 'node:test';

import { PROJECT_ROOT, settingsPath } from '../config/settingsFile';
import { firstScreenSources, misplacedModules } from '../scripts/firstScreenModules';
import { ensureWebBuild } from '../scripts/webBuild';

const WORK_DIR = process.env.E2E_WORK_DIR
  ? path.resolve(PROJECT_ROOT, process.env.E2E_WORK_DIR)
  : path.join(PROJECT_ROOT, '.e2e');

test('the first screen of the production export loads none of the later modules', () => {
  const webRoot = ensureWebBuild({
    outDir: path.join(WORK_DIR, 'dist-first-screen'),
    settingsFile: settingsPath(),
    quiet: true,
    devHooks: false,
    sourceMaps: true,
  });
  const scripts = firstScreenSources(webRoot);
  const sources = [...scripts.values()].flat();
  // Guards the reader: the launch page itself must be found among what loads first.
  assert.ok(sources.some((source) => source.endsWith('src/pages/root/Root_Page.tsx')));
  const misplaced = [...scripts].flatMap(([script, inScript]) =>
    misplacedModules(inScript).map(({ source, why }) => `${script}: ${source} (${why})`),
  );
  assert.deepEqual(misplaced, []);
});
