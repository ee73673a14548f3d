/**
 * What the web build carries and knows: the browser tests' build has the developer hooks, a
 * production export (the same `expo export --platform web`, without APP_WORKPLACE) has neither
 * hook and loads the simulated host only when a page needs it, and the connection is "none"
 * while the browser is offline.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startLocalService, type LocalService } from '../local-service/server';
import { startE2E, type E2E } from './harness';
import { e2eWorkDir, prepareProductionBuild, productionExportDir } from './localRun';
import { logInDemo, openAgreed, openLogin } from './webLogin';

let e2e: E2E;
/**
 * A production export on an origin of its own, which the tests' service (its bundle's
 * service) lets call it. It serves its folder's files as they are when asked, so it can start
 * before the export is made.
 */
let production: LocalService;

before(async () => {
  production = await startLocalService({
    host: '127.0.0.1',
    port: 0,
    h5Port: 0,
    webRoot: productionExportDir(e2eWorkDir()),
    dbPath: ':memory:',
  });
  e2e = await startE2E({ allowedOrigins: [production.appUrl] });
});
after(async () => {
  await e2e?.close();
  await production?.close();
});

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

/** The production export, built with the tests' settings; yields its address. */
async function productionExport(): Promise<string> {
  await prepareProductionBuild(e2eWorkDir());
  return production.appUrl;
}

test('a production export defines neither developer hook and leaves the simulated host unloaded', async () => {
  const appUrl = await productionExport();
  const { page, errors } = await e2e.newPage();
  const scripts: Promise<string>[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) scripts.push(response.text());
  });
  await openApp(page, appUrl);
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
});

// The export users get is built with the bundler's tree shaking, the browser tests' build with
// the developer hooks as well: this walks the production code through its lazily loaded parts
// (the pages' chunk, the request layer, the stores) as a user does.
test('a production export logs in through its pages and opens the main page', async () => {
  const { page, errors } = await e2e.newPage();
  await openAgreed(page, await productionExport());
  await openLogin(page);
  await logInDemo(page);
  assert.deepEqual(errors, []);
});
