/**
 * The deployable export on the browser's own devices, as a field engineer's browser holds its
 * permissions: the position granted, refused for good or undecided (the Permissions API's real
 * states), no Web Bluetooth, links that open what a browser can open, pictures saved as
 * downloads, and the cache cleared as on phones.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Download, FrameLocator, Page } from 'playwright-core';

import { wgs84ToGcj02 } from '../src/native/gcj02';
import { haversineMetres } from '../src/native/geo';
import { answerOf } from './deviceActionsHost';
import { eventually } from './eventually';
import { BROWSER_POSITION, openLoggedIn, openWorkOrder, ORDER } from './deployableSession';
import { startE2E, type E2E } from './harness';
import { e2eWorkDir, prepareProductionBuild } from './localRun';
import { visible } from './webLogin';

let e2e: E2E;

before(async () => {
  const { webRoot } = await prepareProductionBuild(e2eWorkDir());
  e2e = await startE2E({ webRoot });
});
after(() => e2e?.close());

const TIMEOUT = { timeout: 20_000 };

async function openSignIn(page: Page, frame: FrameLocator): Promise<void> {
  await frame.getByRole('button', { name: '现场签到（工单）' }).click();
  await page.getByTestId('signin-page').waitFor({ state: 'visible', ...TIMEOUT });
}

/** Back from a page pushed over the web page, to the web page. */
async function backToWebPage(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).getByLabel('返回').first().click();
  await page.getByTestId(testId).waitFor({ state: 'detached', ...TIMEOUT });
}

test('position and camera granted: the sign-in page shows the distance and asks nothing; cameraPermission says granted', async () => {
  const { page, errors } = await openLoggedIn(e2e, { granted: ['camera'] });
  const frame = await openWorkOrder(page);
  await openSignIn(page, frame);

  // The browser's position (WGS-84) in GCJ-02, to the order's destination, as the page shows it.
  const metres = haversineMetres(
    wgs84ToGcj02({ lat: BROWSER_POSITION.latitude, lng: BROWSER_POSITION.longitude }),
    { lat: ORDER.lat, lng: ORDER.lng },
  );
  await page.getByText(`距离目的地：${metres.toFixed(2)} m`).waitFor(TIMEOUT);
  // The page has read the position twice by now (at start and with the map): no dialog came.
  await page.waitForTimeout(2500);
  assert.equal(await page.getByText('位置权限未开启').count(), 0);

  await backToWebPage(page, 'signin-page');
  await frame.getByRole('button', { name: '相机权限', exact: true }).click();
  assert.match(await answerOf(frame, 'result-cameraPermission'), /"status":\s*"granted"/);
  assert.deepEqual(errors, []);
});

test('position refused in the browser: the dialog, and "去设置" explains the site settings; cameraPermission says denied', async () => {
  const { page, errors } = await openLoggedIn(e2e, { geolocation: 'denied' });
  const frame = await openWorkOrder(page);
  await openSignIn(page, frame);
  await visible(page, '位置权限未开启').waitFor(TIMEOUT);
  await visible(page, '需要您授予位置权限才能使用此功能。').waitFor();
  await visible(page, '去设置').click();

  const help = page.getByTestId('site-settings-help');
  await help.getByText('在浏览器中允许权限').waitFor(TIMEOUT);
  await help.getByText(/请在浏览器的网站设置中允许本站使用位置、相机和蓝牙/).waitFor();
  await help.getByText(/打开“网站设置”或“权限”/).waitFor();
  // Where each permission stands, from the browser: the position blocked, the camera not yet
  // decided, which can be asked for at once.
  await help.getByText('位置：已阻止，请在网站设置中允许').waitFor();
  await help.getByText('相机：尚未允许').waitFor();
  assert.equal(await help.getByRole('button', { name: '允许使用相机' }).count(), 1);
  assert.equal(await help.getByRole('button', { name: '允许使用位置' }).count(), 0);
  await help.getByText('知道了').click();
  await help.waitFor({ state: 'detached' });

  // The distance stays unknown: a sign-in would say so rather than guess.
  await page.getByText('距离目的地：0 m').waitFor();
  await backToWebPage(page, 'signin-page');
  // No camera was granted, and the one the browser was asked for is not there.
  await frame.getByRole('button', { name: '相机权限', exact: true }).click();
  assert.match(await answerOf(frame, 'result-cameraPermission'), /"status":\s*"denied"/);
  assert.deepEqual(errors, []);
});

test('no Web Bluetooth: the connection page says so plainly and leads back to the web page', async () => {
  const { page, errors } = await openLoggedIn(e2e);
  const frame = await openWorkOrder(page);
  await frame.getByText('智能仪测试').click();
  const alert = page.getByTestId('bluetooth-unsupported-alert');
  await alert.getByText('此浏览器不支持蓝牙').waitFor(TIMEOUT);
  await alert
    .getByText(
      '当前浏览器无法连接智能仪。请在 Android 手机或电脑上用 Chrome 或 Edge 浏览器打开本应用。',
    )
    .waitFor();
  // Nothing in this browser can help: no settings to offer, only the way back.
  assert.equal(await alert.getByText('去设置').count(), 0);
  await alert.getByText('返回').click();
  await page.getByTestId('blueConnection-page').waitFor({ state: 'detached', ...TIMEOUT });
  await frame.locator('#call-pushToBluePage').waitFor();
  assert.deepEqual(errors, []);
});

test('Bluetooth off, then refused to the site: each its own alert, "重试" and "去设置" lead on', async () => {
  const { page, errors } = await openLoggedIn(e2e, { gauge: 'PG-ESS-7A21' });
  await page.evaluate(() => globalThis.__fakeGauge!.setAvailable(false));
  const frame = await openWorkOrder(page);
  await frame.getByText('智能仪测试').click();
  const off = page.getByTestId('bluetooth-off-alert');
  await off.getByText('蓝牙未开启').waitFor(TIMEOUT);
  await off.getByText('请打开电脑或手机的蓝牙后重试。').waitFor();
  // A browser opens no Bluetooth settings: switched on, a new try lists the gauge.
  await page.evaluate(() => globalThis.__fakeGauge!.setAvailable(true));
  await off.getByRole('button', { name: '重试' }).click();
  await page.getByText('PG-ESS-7A21').waitFor(TIMEOUT);
  await backToWebPage(page, 'blueConnection-page');

  // The site blocked from Bluetooth: the chooser is refused, and the page says why.
  await page.evaluate(() => globalThis.__fakeGauge!.setRefused(true));
  await frame.getByText('智能仪测试').click();
  const refused = page.getByTestId('bluetooth-refused-alert');
  await refused.getByText('蓝牙权限未开启').waitFor(TIMEOUT);
  await refused.getByText('需要您允许本站使用蓝牙才能连接智能仪。').waitFor();
  assert.equal(await page.getByText('未发现蓝牙设备').count(), 0);
  await refused.getByRole('button', { name: '去设置' }).click();
  const help = page.getByTestId('site-settings-help');
  await help.getByText(/“蓝牙”设为“允许”/).waitFor(TIMEOUT);
  // Allowed again in the site settings: back from them, the steps run again.
  await page.evaluate(() => globalThis.__fakeGauge!.setRefused(false));
  await help.getByText('知道了').click();
  await page.getByText('PG-ESS-7A21').waitFor(TIMEOUT);
  assert.deepEqual(errors, []);
});

test('the browser opens what it can: web map pages in a tab, the dialler by tel:, pictures as downloads', async () => {
  const { page, context, errors } = await openLoggedIn(e2e, {
    // Records the links the app hands to the system, which a headless browser has no app for.
    prepare: (fresh) =>
      fresh.addInitScript(() => {
        const followed: string[] = [];
        Object.assign(globalThis, { __followed: followed });
        const click = HTMLAnchorElement.prototype.click;
        HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
          if (/^(tel|mailto|sms):/.test(this.href)) followed.push(this.href);
          else click.call(this);
        };
      }),
  });
  const frame = await openWorkOrder(page);

  // "导航到客户": web map pages for the order's GCJ-02 point, never a list of phone apps.
  await frame.getByRole('button', { name: '导航到客户' }).click();
  const sheet = page.getByTestId('map-sheet');
  await sheet.getByText('高德地图（网页版）').waitFor(TIMEOUT);
  await sheet.getByText('腾讯地图（网页版）').waitFor();
  for (const app of ['百度地图', '高德地图', '腾讯地图', 'Apple地图']) {
    assert.equal(await sheet.getByText(app, { exact: true }).count(), 0);
  }
  const opened = context.waitForEvent('request', (request) =>
    request.url().startsWith('https://uri.amap.com/'),
  );
  await sheet.getByText('高德地图（网页版）').click();
  const amap = new URL((await opened).url());
  assert.equal(amap.pathname, '/navigation');
  assert.equal(amap.searchParams.get('to'), `${ORDER.lng},${ORDER.lat},目的地`);
  assert.equal(amap.searchParams.get('coordinate'), 'gaode');
  // The new tab is the map's; the app stays where it was, its sheet open.
  assert.equal(await sheet.isVisible(), true);
  await sheet.getByText('取消').click();

  await frame.getByRole('button', { name: '拨打客户电话' }).click();
  await page.waitForFunction(() => (globalThis as { __followed?: string[] }).__followed?.length);
  assert.deepEqual(
    await page.evaluate(() => (globalThis as { __followed?: string[] }).__followed),
    ['tel:057188886666'],
  );

  // "保存现场照片": a data URL and a picture of the page's server, each a download of its own.
  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));
  await frame.getByRole('button', { name: '保存现场照片' }).click();
  await page.waitForFunction(() => document.body.innerText.includes('保存成功'), null, TIMEOUT);
  await eventually(() => downloads.length === 2);
  for (const download of downloads)
    assert.match(download.suggestedFilename(), /^image_\d+_\d+\.png$/);
  assert.equal(await page.getByText(/发生错误/).count(), 0);

  // The only request that left this machine was the map page's, which the harness stopped.
  assert.deepEqual(
    errors.filter((error) => !error.startsWith('blocked request to https://uri.amap.com/')),
    [],
  );
});

test('清除缓存 on the web clears the app\'s cache and says "清除成功"', async () => {
  const { page, errors } = await openLoggedIn(e2e);
  await page.getByTestId('main-tab-3').click();
  await page.getByRole('button', { name: '清除缓存' }).click();
  await visible(page, '该操作不可逆，请确定清除APP的缓存').waitFor();
  await visible(page, '确定').click();
  await visible(page, '清除成功').waitFor(TIMEOUT);
  assert.deepEqual(errors, []);
});
