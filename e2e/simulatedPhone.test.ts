/**
 * The simulated phone of the web build, set as a user would: "去设置" from the sign-in page's
 * permission dialog leads to the simulated system settings, the panel "模拟手机" changes the
 * network under an open page, the instrument's gauge can be made faulty, and what was set
 * survives a reload (the address still winning).
 */
import assert from 'node:assert/strict';
import * as path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { CAPTCHA_TEXT, startE2E, type E2E } from './harness';
import { openHostPage } from './hostPages';
import { loginDemo } from './serviceClient';

/**
 * One running environment and one demo token serve the whole file. Tests stay apart because each
 * takes its own page from newPage, together with the error list it checks as its last step, so a
 * problem at any step before that still fails the test.
 */
let e2e: E2E;
let token: string;

// The order is fixed: loginDemo needs the service's address, which is known only once startE2E has
// resolved.
before(async () => {
  e2e = await startE2E();
  token = await loginDemo(e2e.service.appUrl, CAPTCHA_TEXT);
});
// If startE2E rejects, e2e is still undefined here; the optional call then does nothing instead of
// adding a second error to the first.
after(() => e2e?.close());

// 120 m north of the demo order T1001 (30.2741, 120.1551; limit 500 m).
const NEAR_T1001 = `?simLat=${30.2741 + 120 / 111194.93}&simLng=120.1551`;

/** Pictures for a person to look at, only when asked for (E2E_SHOTS=folder). */
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_SHOTS;
  if (folder) await page.screenshot({ path: path.join(folder, `${name}.png`) });
}

/**
 * The button is pressed inside the web page's frame, but the sign-in page it opens belongs to the
 * app around it, so it is looked up on the page. appQuery must be a whole query string with its
 * leading "?".
 */
async function openSignIn(page: Page, appQuery: string) {
  const frame = await openHostPage(e2e, page, token, '/workOrder', appQuery);
  await frame.getByRole('button', { name: '现场签到（工单）' }).click();
  await page.getByTestId('signin-page').waitFor({ state: 'visible', timeout: 15_000 });
}

test('"去设置" opens the simulated settings; location granted there, the page reads the distance', async () => {
  const { page, errors } = await e2e.newPage();
  // A new user: the location permission starts refused.
  await openSignIn(page, NEAR_T1001);
  await page.getByText('位置权限未开启').waitFor({ timeout: 5_000 });
  // Past the map view's first reading (2 s on Android): without the permission, no distance.
  await page.waitForTimeout(2_500);
  // The text must match exactly, so a distance that arrived despite the refused permission would
  // fail here.
  assert.equal(await page.getByText(/距离目的地：/).textContent(), '距离目的地：0 m');
  await page.getByRole('button', { name: '去设置' }).click();
  const settings = page.getByTestId('system-settings');
  await settings.waitFor({ timeout: 5_000 });
  await shot(page, 'settings-414');
  const location = settings.getByRole('switch', { name: '位置信息' });
  // The click below toggles, so the start state is checked first: had the switch been on already,
  // the click would turn the location off.
  assert.equal(await location.isChecked(), false);
  await location.click();
  assert.equal(await location.isChecked(), true);
  // The sheet holds the keyboard as the app's dialogs do; Escape returns to the app.
  const focusInside = () => settings.evaluate((sheet) => sheet.contains(document.activeElement));
  for (let i = 0; i < 12; i++) {
    // Three steps forward, then one back: i = 3, 7 and 11 press Shift+Tab. Both directions are
    // tried, and the 12 presses move the focus 6 places on in all.
    await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab');
    assert.ok(await focusInside(), `focus left the settings after ${i + 1} presses`);
  }
  await page.keyboard.press('Escape');
  // Waits for the sheet to leave the document, so the next click meets the sign-in page and not
  // the sheet over it.
  await settings.waitFor({ state: 'detached' });

  await page.getByText('获取当前位置').click();
  // The pattern takes 100.00 to 199.99 m. The simulated position is 120 m from the order, so the
  // reading has room to vary, yet the 0 m from before the grant cannot pass.
  await page.getByText(/距离目的地：1\d\d\.\d\d m/).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '现场签到' }).click();
  await page.getByTestId('signin-page').waitFor({ state: 'detached', timeout: 10_000 });
  assert.deepEqual(errors, []);
});

test('the panel switches to "无网络": the open sign-in page offers "离线签到", and back', async () => {
  const { page, errors } = await e2e.newPage();
  // NEAR_T1001 already begins with "?", so the next parameter is joined with "&". With the
  // location granted from the start, the permission dialog of the first test stays out of the way.
  await openSignIn(page, `${NEAR_T1001}&simLocation=granted`);
  // A page's locators do not look into frames, so this partial name cannot meet "现场签到（工单）" in the
  // web page.
  await page.getByRole('button', { name: '现场签到' }).waitFor();
  await page.getByRole('button', { name: '模拟手机' }).click();
  const panel = page.getByTestId('simulated-phone-panel');
  await panel.waitFor();
  await shot(page, 'panel-414');
  await panel.getByRole('radio', { name: '网络：无网络' }).click();
  await panel.getByRole('button', { name: '关闭模拟手机' }).click();
  await page.getByRole('button', { name: '离线签到' }).waitFor({ timeout: 5_000 });

  // Names match in part, so "关闭模拟手机" would match here too while the panel is open. The panel has
  // to be closed before this click, or Playwright may find two buttons and refuse to choose.
  await page.getByRole('button', { name: '模拟手机' }).click();
  await panel.getByRole('radio', { name: '网络：Wi-Fi' }).click();
  await panel.getByRole('button', { name: '关闭模拟手机' }).click();
  await page.getByRole('button', { name: '现场签到' }).waitFor({ timeout: 5_000 });
  assert.deepEqual(errors, []);
});

test('what was set survives a reload; a value in the address wins over it', async () => {
  const { page, errors } = await e2e.newPage();
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto(`${e2e.appUrl}/`);
  await page.getByTestId('root-page').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: '模拟手机' }).click();
  const panel = page.getByTestId('simulated-phone-panel');
  await panel.getByRole('radio', { name: '网络：移动数据' }).click();
  await panel.getByRole('radio', { name: '位置信息 · 当前：已允许' }).click();
  await panel.getByRole('radio', { name: '位置：工单 T1003' }).click();
  await shot(page, 'panel-1280');

  // Opens the panel, reads one choice and closes it again, so calls can follow one another. It
  // expects the panel closed when it starts; the reload below sees to that for the first call, as
  // the panel was left open after the choices.
  const checked = async (name: string) => {
    await page.getByRole('button', { name: '模拟手机' }).click();
    const value = await panel.getByRole('radio', { name }).isChecked();
    await panel.getByRole('button', { name: '关闭模拟手机' }).click();
    return value;
  };
  await page.reload();
  await page.getByTestId('root-page').waitFor({ timeout: 15_000 });
  assert.equal(await checked('网络：移动数据'), true);
  assert.equal(await checked('位置信息 · 当前：已允许'), true);
  assert.equal(await checked('位置：工单 T1003'), true);

  // Only the location is in this address. It overrides the stored "已允许", while the network, which
  // the address does not name, must still come from what was stored.
  await page.goto(`${e2e.appUrl}/?simLocation=denied`);
  await page.getByTestId('root-page').waitFor({ timeout: 15_000 });
  assert.equal(await checked('位置信息 · 当前：未允许'), true);
  assert.equal(await checked('网络：移动数据'), true);
  assert.deepEqual(errors, []);
});

test('Bluetooth turned off in the panel: "去设置" on the connection page opens the Bluetooth settings', async () => {
  const { page, errors } = await e2e.newPage();
  const frame = await openHostPage(e2e, page, token, '/workOrder');
  await page.getByRole('button', { name: '模拟手机' }).click();
  const panel = page.getByTestId('simulated-phone-panel');
  await panel.getByRole('radio', { name: '蓝牙：关' }).click();
  await panel.getByRole('button', { name: '关闭模拟手机' }).click();

  await frame.getByText('智能仪测试').click();
  await page.getByText('蓝牙权限和定位权限必须同时开启').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '去设置' }).click();
  // Android opens its Bluetooth settings two seconds after the tap.
  const settings = page.getByTestId('system-settings');
  await settings.getByRole('heading', { name: '蓝牙' }).waitFor({ timeout: 5_000 });
  // Without exact, the name would also match any other switch whose label contains "蓝牙".
  await settings.getByRole('switch', { name: '蓝牙', exact: true }).click();
  await settings.getByRole('button', { name: '返回禾川智联' }).click();
  // Reads the simulated host's own state in the browser, so the check does not rest on how the
  // switch is drawn.
  const bluetoothOn = await page.evaluate(
    () => globalThis.__simulatedHost!.snapshot().instrument.bluetoothOn,
  );
  assert.equal(bluetoothOn, true);

  const connection = page.getByTestId('blueConnection-page');
  await connection.getByLabel('返回').click();
  // The connection page is left and opened again so that it starts with Bluetooth on; waiting for
  // it to go keeps the next steps from matching the old one.
  await connection.waitFor({ state: 'detached' });
  await frame.getByText('智能仪测试').click();
  await page.getByText('PT-3A7F').waitFor({ timeout: 10_000 });
  assert.deepEqual(errors, []);
});

test('the gauge set to spike in the panel: the test ends without a result and stores nothing', async () => {
  const { page, errors } = await e2e.newPage();
  const frame = await openHostPage(e2e, page, token, '/workOrder', '?simProfile=ios');
  // A short test: 8 ticks of 1 s, pressurized in the first 2.
  await page.evaluate(() =>
    globalThis.__simulatedHost!.configure({ testSeconds: 8, riseSeconds: 2, tickMs: 1000 }),
  );
  await page.getByRole('button', { name: '模拟手机' }).click();
  const panel = page.getByTestId('simulated-phone-panel');
  await panel.getByRole('radio', { name: '仪器读数：保压结束时突升' }).click();
  await shot(page, 'panel-gauge-fault-414');
  await panel.getByRole('button', { name: '关闭模拟手机' }).click();

  await frame.getByText('智能仪测试').click();
  await page.getByText('PT-91B2').click();
  const instrument = page.getByTestId('blueIntelligentInstrument-page');
  await instrument.waitFor({ timeout: 10_000 });
  await page.getByTestId('intelligent-toggle').click();
  const ended = page.getByTestId('intelligent-ended');
  // The configured test runs 8 × 1 s = 8 s, so 15 s leaves room for the start and the fault at the
  // end.
  await ended.waitFor({ timeout: 15_000 });
  assert.equal(await ended.textContent(), '仪器读数异常，本次测试已结束，未保存测试结果');
  assert.equal(
    await page.getByTestId('intelligent-faults').textContent(),
    '读数异常 1 次，最近一次：保压中读数突升',
  );
  await shot(page, 'instrument-spike-414');
  // No result: the page stays on its tab and the history holds nothing.
  await page.waitForTimeout(1500);
  // count does not wait and would be 0 at once, so the pause before it matters: 1.5 s is longer
  // than one tick and gives a late row time to appear.
  assert.equal(await page.locator('[data-testid^="history-row-"]').count(), 0);
  // If no test had ended, the optional access would give undefined and the comparison below would
  // fail.
  const ending = await page.evaluate(
    () => globalThis.__simulatedHost!.snapshot().instrument.lastEnded?.reason,
  );
  assert.equal(ending, 'readingFault');
  assert.deepEqual(errors, []);
});
