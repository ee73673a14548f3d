/**
 * An H5 developer's own page in the workplace: a small server of the test's own on the
 * loopback plays the developer's, the service runs with H5_DEV_URL pointing at it, and the
 * page, opened from the app, calls the bridge as it would on a phone.
 */
import assert from 'node:assert/strict';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';

import type { ConsoleMessage } from 'playwright-core';

import { startE2E, type E2E } from './harness';
import { waitForFrame } from './hostPages';
import { loginAs, openMain, type Login } from './mainAndHomeSession';
import { buildAddresses } from './ports';
import type { AppBridge } from '../src/bridge/bridgeApi';

/** The developer's page: the bridge from the app's origin, and its title. */
const MY_PAGE = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>我的页面</title>
<script src="${buildAddresses().appUrl}/app-bridge.js"></script>
<script>window.measured = []; window.corvaneDidMaterialOrientation = (t) => measured.push(t);</script>
<h1>开发中的页面</h1></html>`;

/**
 * Set once in `before` and shared by the tests below; `after` closes them again.
 */
let devServer: http.Server;
let e2e: E2E;
let demo: Login;
/**
 * Raw URLs in arrival order, query included. The list is not emptied between tests, so a check on
 * it has to search for an entry rather than count or index.
 */
const devRequests: string[] = [];

// The order matters: the developer's server must already be listening, because its port becomes
// part of the `h5DevUrl` the service starts with, and the login needs the running service.
before(async () => {
  devServer = http.createServer((req, res) => {
    devRequests.push(req.url ?? '');
    // `req.url` is only a path, so a dummy base lets `URL` parse it. Taking `pathname` drops the
    // query: "/my-page.html?token=abc" is matched as "/my-page.html".
    const path = new URL(req.url ?? '/', 'http://dev').pathname;
    // Both paths get the same page: the first is typed into the playground, the second is reached
    // through a menu entry.
    if (path === '/my-page.html' || path === '/spareParts') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(MY_PAGE);
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('not here');
  });
  // Port 0 lets the system choose a free port, which can be read from `address()` only after
  // listening has begun.
  await new Promise<void>((resolve) => devServer.listen(0, '127.0.0.1', resolve));
  const { port } = devServer.address() as AddressInfo;
  e2e = await startE2E({ h5DevUrl: `http://127.0.0.1:${port}` });
  demo = await loginAs(e2e.service.appUrl);
});

// `e2e` may be unset when `before` failed, hence the optional call.
after(async () => {
  await e2e?.close();
  // `close` calls back only when open connections have ended, so a lingering keep-alive connection
  // could hold up the teardown.
  devServer.closeAllConnections();
  await new Promise((resolve) => devServer.close(resolve));
});

test('the developer’s page, opened from the playground’s address field, is answered by the bridge', async () => {
  const { page, errors } = await e2e.newPage();
  const warnings: string[] = [];
  // Attached before the app is opened, so that warnings from its start-up are collected too.
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await openMain(page, e2e.appUrl, demo);
  await page.getByTestId('launcher-more').click();
  await page.getByTestId('dragSort-other').getByLabel('桥接调试', { exact: true }).click();
  const playground = await waitForFrame(page, '/playground');
  await playground.locator('#open-path').fill('/my-page.html');
  await playground.locator('#open-button').click();

  const frame = await waitForFrame(page, '/my-page.html');
  // `callHandler` can be used only once the page's script has set `window.appBridge`, which may
  // come after the frame appears.
  await frame.waitForFunction(() => Boolean((window as { appBridge?: unknown }).appBridge));
  // The page came from the developer's server with the start parameters of the host.
  assert.ok(devRequests.some((url) => url.startsWith('/my-page.html?token=')));
  // The top bar and the browser tab follow the page's own title.
  await page.getByTestId('top-bar').getByText('我的页面', { exact: true }).waitFor();
  await page.waitForFunction(() => document.title === '我的页面 - 禾川智联');

  // Runs inside the developer's page. The awaits in the object literal run from top to bottom, so
  // the permission is settled before the distance is asked for. The cast on "scanCode" only
  // satisfies the type checker, letting an unregistered name through.
  const answers = await frame.evaluate(async () => {
    const bridge = (window as unknown as { appBridge: AppBridge }).appBridge;
    return {
      camera: await bridge.callHandler('cameraPermission'),
      // The distance needs the position, which needs the permission.
      location: await bridge.callHandler('mapPermission'),
      distance: await bridge.callHandler('materialOrientation', { lat: 30.27, long: 120.15 }),
      alert: await bridge.callHandler('showCameraPermissionAlert'),
      unknown: await bridge.callHandler('scanCode' as 'cleanImage'),
    };
  });
  // The distance answer itself is an empty string; the figure arrives separately through
  // `corvaneDidMaterialOrientation`, which the page stores in `measured`.
  assert.deepEqual(answers, {
    camera: { status: 'granted' },
    location: undefined,
    distance: { distance: '' },
    alert: { status: 'granted' },
    unknown: undefined,
  });
  // The measured distance follows as a callback.
  await frame.waitForFunction(
    () => (window as { measured?: string[] }).measured?.length === 1,
    null,
    {
      timeout: 10_000,
    },
  );
  const measured = await frame.evaluate(() => (window as { measured?: string[] }).measured![0]);
  // Digits with exactly two decimals: "1234.50" passes, "1234.5" does not.
  assert.match(measured, /^\d+\.\d{2}$/);

  // The service takes the page's own calls, with the token of its start address.
  const served = await frame.evaluate(async (serviceBase) => {
    const token = new URL(location.href).searchParams.get('token');
    const reply = await fetch(`${serviceBase}/api/v1/ibp/ticket/ticketOrder/myList`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return ((await reply.json()) as { success?: unknown }).success;
  }, `${buildAddresses().appUrl}/assets`);
  assert.equal(served, true);

  // One warning, for the unknown handler, naming it and what the host answers.
  const bridgeWarnings = warnings.filter((text) => text.startsWith('[appBridge]'));
  assert.equal(bridgeWarnings.length, 1);
  // The pattern ends in a comma after the first handler name, so the rest of the list can change
  // without breaking the test.
  assert.match(bridgeWarnings[0], /no handler "scanCode"; this page's host answers popToHomePage,/);
  assert.deepEqual(errors, []);
});

test('a menu entry without a demo page of its own shows the developer’s page at its path', async () => {
  const { page } = await e2e.newPage();
  await openMain(page, e2e.appUrl, demo);
  await page.getByTestId('launcher-more').click();
  await page.getByTestId('dragSort-page').getByLabel('备件申请', { exact: true }).first().click();
  const frame = await waitForFrame(page, '/spareParts');
  // This heading exists in `MY_PAGE`, so it shows that the developer's server supplied the
  // content.
  assert.equal(await frame.locator('h1').textContent(), '开发中的页面');
  // The demo pages are still the service's own.
  const demoPage = await fetch(`${e2e.service.h5Url}/playground`);
  assert.match(await demoPage.text(), /<title>桥接调试<\/title>/);
});

test('outside the app, the page’s calls fail soon with "not inside the app"', async () => {
  const { page } = await e2e.newPage();
  // Opened as a top-level page, with no host around it to answer.
  await page.goto(`${e2e.h5Url}/my-page.html`);
  // The bridge object exists here as well, so the failure checked below comes from the call and
  // not from a missing `appBridge`.
  await page.waitForFunction(() => Boolean((window as { appBridge?: unknown }).appBridge));
  // The error is caught in the page and returned as plain data with the elapsed time. A call that
  // resolved would return the string "settled", which the `typeof` check below rejects.
  const outcome = await page.evaluate(async () => {
    const started = Date.now();
    try {
      await (window as unknown as { appBridge: AppBridge }).appBridge.callHandler('cleanImage');
      return 'settled';
    } catch (error) {
      return { message: (error as Error).message, ms: Date.now() - started };
    }
  });
  assert.ok(typeof outcome === 'object', `the call ${String(outcome)}`);
  assert.equal(outcome.message, 'not inside the app');
  assert.ok(outcome.ms < 2000);
});

/**
 * The shape `boundingBox()` yields: top-left corner and size, measured from the main frame's
 * viewport.
 */
type Box = { x: number; y: number; width: number; height: number };
/**
 * Strict comparisons, so boxes that merely touch do not overlap: with x 0 and width 10 against x
 * 10, `b.x < a.x + a.width` is 10 < 10, false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('the simulated phone names each device action, the playground lists them, and its handle covers no control', async () => {
  const { page, errors } = await e2e.newPage();
  await openMain(page, e2e.appUrl, demo);
  await page.getByTestId('launcher-more').click();
  await page.getByTestId('dragSort-other').getByLabel('桥接调试', { exact: true }).click();
  const playground = await waitForFrame(page, '/playground');
  await playground.waitForFunction(() => Boolean((window as { appBridge?: unknown }).appBridge));
  const handle = page.getByRole('button', { name: '模拟手机' });
  const notice = page.getByTestId('device-action-notice');

  await playground.locator('#call-callPhone').click();
  await notice.filter({ hasText: '拨打电话 13800000000' }).waitFor();
  await playground.locator('#device-actions').filter({ hasText: '拨打电话 13800000000' }).waitFor();

  await playground.locator('#call-openMapNavigation').click();
  const sheet = page.getByTestId('map-sheet');
  await sheet.waitFor();
  // Measured while the sheet is open, since that is when the handle could lie over its rows.
  const handleBox = (await handle.boundingBox())!;
  for (const title of ['百度地图', '高德地图', '腾讯地图', '取消']) {
    const row = (await sheet.getByText(title, { exact: true }).boundingBox())!;
    // The located box covers just the label, so it is widened to x 0 through 414; a handle beside
    // the text at the same height then counts as covering the row.
    assert.ok(!overlaps(handleBox, { ...row, x: 0, width: 414 }), `the handle covers ${title}`);
  }
  await sheet.getByText('百度地图', { exact: true }).click();
  await notice.filter({ hasText: /^模拟手机 · 地图导航打开百度地图，导航到 / }).waitFor();
  // The expected text has the navigation above the earlier phone call, so the list shows the
  // newest action first.
  await playground
    .locator('#device-actions')
    .filter({ hasText: /打开百度地图，导航到 [\d.]+,[\d.]+\n.*拨打电话 13800000000/ })
    .waitFor();
  // Choosing a map app leaves the sheet open, so it is dismissed before going back.
  await sheet.getByText('取消', { exact: true }).click();

  // The mine tab: "退出登录" clear of the handle, the card's last row shown whole.
  await page.getByTestId('webview-page').getByTestId('top-bar-back').click();
  // The pages are left in the reverse of the order they were opened: the web view first, then the
  // launcher's page.
  await page.getByTestId('dragSort-page').getByTestId('top-bar-back').click();
  await page.getByText('我的', { exact: true }).last().click();
  const logout = page.getByTestId('mine-logout');
  await logout.scrollIntoViewIfNeeded();
  // The handle is measured afresh, as this is a different page from the one with the sheet.
  assert.ok(!overlaps((await handle.boundingBox())!, (await logout.boundingBox())!));
  const lastRow = page.getByRole('button', { name: '我的积分', exact: true });
  await lastRow.scrollIntoViewIfNeeded();
  const row = (await lastRow.boundingBox())!;
  // Probes two points, 8 px in from the left and 2 px inside the top and bottom edges: for a row
  // from 600 to 650, at heights 602 and 648. `contains` is true for the row or its descendants,
  // and false when something else is on top or the point is outside the viewport, where
  // `elementFromPoint` gives null.
  const visible = await lastRow.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const atTop = document.elementFromPoint(box.left + 8, box.top + 2);
    const atBottom = document.elementFromPoint(box.left + 8, box.bottom - 2);
    return [element.contains(atTop), element.contains(atBottom)];
  });
  assert.deepEqual(visible, [true, true], `the row at ${JSON.stringify(row)} is cut`);
  assert.deepEqual(errors, []);
});
