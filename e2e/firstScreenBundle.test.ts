/**
 * The production web export loads, before its first screen, only what the launch page needs:
 * none of the modules that scripts/firstScreenModules.ts keeps for later routes is in the
 * scripts index.html names. A new static import that reaches one of them from the start-up
 * (or from two lazy chunks at once, which puts it in the shared chunk) fails here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { firstScreenSources, misplacedModules } from '../scripts/firstScreenModules';
import { e2eWorkDir, prepareProductionBuild } from './localRun';

test('the first screen of the production export loads none of the later modules', async () => {
  const { webRoot } = await prepareProductionBuild(e2eWorkDir());
  const scripts = firstScreenSources(webRoot);
  const sources = [...scripts.values()].flat();
  // Guards the reader: the launch page itself must be found among what loads first.
  assert.ok(sources.some((source) => source.endsWith('src/pages/root/Root_Page.tsx')));
  const misplaced = [...scripts].flatMap(([script, inScript]) =>
    misplacedModules(inScript).map(({ source, why }) => `${script}: ${source} (${why})`),
  );
  assert.deepEqual(misplaced, []);
});
