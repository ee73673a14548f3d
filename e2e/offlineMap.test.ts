/**
 * The offline map area in the deployable export, with WebGL (SwiftShader) and the browser's
 * own position: once a sign-in page has shown where the engineer works, the next home start
 * downloads the area into the service worker's caches; the mine page shows its size and date;
 * with the network off the sign-in page draws its map from there; "删除" empties it.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PROJECT_ROOT } from '../config/settingsFile';
import { whenBridgeReady } from './deviceActionsHost';
import { startE2E, type E2E } from './harness';
import { e2eWorkDir, prepareProductionBuild } from './localRun';
import { mapDrawn, overlayPixels, WEBGL_SWITCHES } from './mapPage';
import { logInDemo, openAgreed, openLogin, visible } from './webLogin';

let e2e: E2E;

before(async () => {
  const { webRoot } = await prepareProductionBuild(e2eWorkDir());
  e2e = await startE2E({ webRoot, chromiumArgs: WEBGL_SWITCHES });
});
after(() => e2e?.close());

const TIMEOUT = { timeout: 30_000 };
/** Where the mine page's strip is left for a look. */
const SHOTS = path.join(PROJECT_ROOT, '.e2e-shots', 'signin-map');
/** 200 m from the demo order T1001, as the browser reports it (WGS-84). */
const BROWSER_POSITION = { latitude: 30.2733, longitude: 120.1506 };

/** The finished area caches' names (a finished one says how big it is). */
const areaCaches = (page: Page) =>
  page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.startsWith('map-offline-area-'));
    const finished: string[] = [];
    for (const name of names) {
      if (await (await caches.open(name)).match('/__offline-area-size.json')) finished.push(name);
    }
    return finished;
  });

async function openWorkOrderSignIn(page: Page): Promise<void> {
  await page.getByText('工单管理').first().click();
  const frame = page.frameLocator('iframe');
  await frame.locator('#call-pushToSignInPage-order').waitFor(TIMEOUT);
  await whenBridgeReady(frame);
  await frame.locator('#call-pushToSignInPage-order').click();
  await page.getByTestId('signin-page').waitFor({ state: 'visible', ...TIMEOUT });
}

/**
 * Until the web build reads the location permission from the Permissions API, the page may ask
 * for it with its dialog even though the browser granted it; the position comes all the same.
 */
async function closePermissionDialog(page: Page): Promise<void> {
  const dialog = visible(page, '位置权限未开启');
  if (await dialog.count()) await page.getByRole('button', { name: '取消' }).click();
}

async function backToHome(page: Page): Promise<void> {
  await closePermissionDialog(page);
  await page.getByTestId('signin-page').getByLabel('返回').click();
  await page.getByTestId('signin-page').waitFor({ state: 'detached' });
  await page.getByTestId('webview-page').getByLabel('返回').first().click();
  await page.getByTestId('home-screen').waitFor({ state: 'visible', ...TIMEOUT });
}

test('the area is downloaded at a home start, shown on the mine page, drawn offline and deleted', async () => {
  const { page, context, errors } = await e2e.newPage();
  await context.grantPermissions(['geolocation'], { origin: e2e.appUrl });
  await context.setGeolocation(BROWSER_POSITION);
  await openAgreed(page, e2e.appUrl);
  // The service worker takes the page at its next load: after it is in, the app starts again.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await page.getByTestId('root-page').waitFor(TIMEOUT);
  assert.ok(await page.evaluate(() => Boolean(navigator.serviceWorker.controller)));
  await openLogin(page);
  await logInDemo(page);

  // A sign-in page shows the map online and learns where the engineer works.
  await openWorkOrderSignIn(page);
  await mapDrawn(page);
  await page.getByText(/距离目的地：\d+\.\d\d m/).waitFor(TIMEOUT);
  assert.deepEqual(await areaCaches(page), []);
  await backToHome(page);

  // The next home start downloads the area.
  await visible(page, '我的').click();
  await visible(page, '首页').click();
  await page.getByTestId('home-screen').waitFor({ state: 'visible' });
  for (let i = 0; i < 150 && (await areaCaches(page)).length === 0; i++) {
    await page.waitForTimeout(200);
  }
  assert.equal((await areaCaches(page)).length, 1, 'no offline area after 30 s');
  await visible(page, '我的').click();
  const strip = page.getByTestId('mine-offline-map');
  await strip.waitFor(TIMEOUT);
  assert.match(
    (await strip.textContent()) ?? '',
    /离线地图\d+(\.\d)? (KB|MB) · \d{4}-\d\d-\d\d 下载/,
  );
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, 'mine-offline-map-414.png') });

  // Network off: the sign-in page's map comes from the area.
  await visible(page, '首页').click();
  await page.getByText('工单管理').first().click();
  const frame = page.frameLocator('iframe');
  await frame.locator('#call-pushToSignInPage-order').waitFor(TIMEOUT);
  await whenBridgeReady(frame);
  await context.setOffline(true);
  const fromArea: string[] = [];
  page.on('response', (response) => {
    if (response.fromServiceWorker() && new URL(response.url()).pathname.startsWith('/map/tiles/'))
      fromArea.push(response.url());
  });
  await frame.locator('#call-pushToSignInPage-order').click();
  await page.getByTestId('signin-page').waitFor({ state: 'visible', ...TIMEOUT });
  await page.getByRole('button', { name: '离线签到' }).waitFor(TIMEOUT);
  await mapDrawn(page);
  await closePermissionDialog(page);
  await page.getByText(/距离目的地：\d+\.\d\d m/).waitFor(TIMEOUT);
  await page.waitForTimeout(800);
  assert.equal(await page.getByTestId('simulated-map-distance').count(), 0);
  const pixels = await overlayPixels(page);
  assert.ok(pixels.destination > 50 && pixels.phone > 50, JSON.stringify(pixels));
  assert.ok(fromArea.length > 0, 'no tile came from the offline area');
  await context.setOffline(false);

  // "删除" on the mine page empties the area.
  await backToHome(page);
  await visible(page, '我的').click();
  await page.getByLabel('删除离线地图').click();
  await visible(page, '已删除离线地图').waitFor();
  assert.equal(await page.getByTestId('mine-offline-map').count(), 0);
  assert.deepEqual(await areaCaches(page), []);
  assert.deepEqual(
    errors.filter((line) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(line)),
    [],
  );
});
