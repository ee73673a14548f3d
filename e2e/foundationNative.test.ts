/**
 * What the web build carries and knows: the browser tests' build has the developer hooks, a
 * production export (the same `expo export --platform web`, without APP_DEV_HOOKS) has neither
 * hook and loads the simulated host only when a page needs it, and the connection is "none"
 * while the browser is offline.
 */
import assert from 'node:assert/strict';
import * as path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startLocalService } from '../local-service/server';
import { ensureWebBuild } from '../scripts/webBuild';
import { startE2E, type E2E } from './harness';

let e2e: E2E;

before(async () => {
  e2e = await startE2E();
});
after(() => e2e?.close());

async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('root-page').waitFor({ state: 'visible', timeout: 15_000 });
}

const hooksOnPage = (page: Page) =>
  page.evaluate(() => [typeof globalThis.__appDev, typeof globalThis.__simulatedHost]);

test('the connection is "none" while the browser is offline, the simulated kind once back', async () => {
  const { page, context, errors } = await e2e.newPage();
  await openApp(page, e2e.appUrl);
  assert.deepEqual(await hooksOnPage(page), ['object', 'object']);
  const kind = () => page.evaluate(() => globalThis.__appDev!.connectionKind());
  assert.equal(await kind(), 'wifi');

  await context.setOffline(true);
  assert.equal(await page.evaluate(() => navigator.onLine), false);
  assert.equal(await kind(), 'none');
  // Nothing was simulated: the upload pass sees the browser's own state.
  const pass = await page.evaluate(() => globalThis.__appDev!.runUploadPass());
  assert.equal(pass.outcome, 'offline');
  // A simulated network does not outvote an offline browser.
  await page.evaluate(() => globalThis.__appDev!.setConnection('mobile'));
  assert.equal(await kind(), 'none');

  await context.setOffline(false);
  assert.equal(await kind(), 'mobile');
  assert.deepEqual(errors, []);
});

test('a production export defines neither developer hook and leaves the simulated host unloaded', async () => {
  const webRoot = ensureWebBuild({
    outDir: path.join(e2e.workDir, 'dist-production'),
    settingsFile: e2e.settingsFile,
    quiet: true,
    devHooks: false,
  });
  // Its own origin; the bundle's service is the tests' service, which allows the origin.
  const production = await startLocalService({
    host: '127.0.0.1',
    port: 0,
    h5Port: 0,
    webRoot,
    dbPath: ':memory:',
  });
  try {
    const { page, errors } = await e2e.newPage();
    const scripts: Promise<string>[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) scripts.push(response.text());
    });
    await openApp(page, production.appUrl);
    assert.deepEqual(await hooksOnPage(page), ['undefined', 'undefined']);
    // Give late chunks a moment; the first screen must not have fetched the simulator.
    await page.waitForTimeout(500);
    const loaded = await Promise.all(scripts);
    assert.ok(loaded.length > 0);
    assert.ok(
      loaded.every((code) => !code.includes('SIM-DEVICE-')),
      'the simulated host was loaded for the first screen',
    );
    assert.deepEqual(errors, []);
  } finally {
    await production.close();
  }
});
