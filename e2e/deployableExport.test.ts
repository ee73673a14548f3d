/**
 * The deployable web export (`npm run build:web` without APP_WORKPLACE) on the browser's own
 * devices: no simulated phone and no "模拟" handle, `sim…` keys of the address ignored,
 * positions from the Geolocation API, and the instrument over Web Bluetooth, here a fake
 * `navigator.bluetooth` with an Environmental Sensing pressure gauge. From the work-order page:
 * the connection page lists the gauge by its name, a pressurized 10.0 kg test follows the
 * gauge's readings, the task is stored and uploaded with its exact body; an unreadable
 * notification is reported, a dropped connection ends a test without a result, and so do a
 * leak hidden behind frames that do not decode and a gauge stuck at the all-ones value. Its
 * pages pass the accessibility audit as the workplace build's do.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { after, before, test } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { wgs84ToGcj02 } from '../src/native/gcj02';
import { haversineMetres } from '../src/native/geo';
import { seriousViolations } from './axeAudit';
import {
  BROWSER_POSITION,
  openLoggedIn,
  openWorkOrder as openOrderPage,
  ORDER,
} from './deployableSession';
import { whenBridgeReady } from './deviceActionsHost';
import { fakeWebBluetoothScript } from './fakeWebBluetooth';
import { startDeployableE2E, type E2E } from './harness';
import { smallTargets } from './targetSizes';
import { logInDemo, openLogin, visible } from './webLogin';

let e2e: E2E;
let webRoot: string;

before(async () => {
  ({ e2e, webRoot } = await startDeployableE2E());
});
after(() => e2e?.close());

const TIMEOUT = { timeout: 20_000 };
const GAUGE_NAME = 'PG-ESS-7A21';

/** Logged in on the deployable export, opened with simulator keys it must ignore. */
async function openWorkOrder(): Promise<{ page: Page; frame: FrameLocator; errors: string[] }> {
  const { page, errors } = await openLoggedIn(e2e, {
    gauge: GAUGE_NAME,
    query: `simLat=${ORDER.lat}&simLng=${ORDER.lng}&simProfile=ios`,
  });
  return { page, frame: await openOrderPage(page), errors };
}

const liveText = (page: Page, id: string) => page.getByTestId(id).textContent();

/** How many uploads the service holds for a work order. */
const uploadsOf = (ticketCode: string) =>
  e2e.service.db
    .prepare('SELECT body FROM instrument_uploads WHERE ticket_order_code = ?')
    .all(ticketCode).length;

/** Waits until the element `testID` reads text that `pattern` matches. */
async function shows(page: Page, testID: string, pattern: RegExp): Promise<void> {
  await page.waitForFunction(
    ([id, source]) =>
      new RegExp(source).test(document.querySelector(`[data-testid="${id}"]`)?.textContent ?? ''),
    [testID, pattern.source] as const,
    TIMEOUT,
  );
}

/** Waits until the pressurized view shows `pressure`. */
const showsPressure = (page: Page, pressure: string) =>
  shows(page, 'pressurized-pressure', new RegExp(`^${pressure.replace('.', '\\.')}$`));

/** Every file of an export whose name ends so, as text. */
function filesEnding(dir: string, end: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesEnding(full, end);
    return entry.name.endsWith(end) ? [fs.readFileSync(full, 'utf8')] : [];
  });
}

/** A text as a minifier may write it: each character past ASCII as a \u escape. */
const escaped = (text: string, upper = false) =>
  [...text]
    .map((char) => {
      if (char.charCodeAt(0) <= 0x7f) return char;
      const hex = char.charCodeAt(0).toString(16).padStart(4, '0');
      return `\\u${upper ? hex.toUpperCase() : hex}`;
    })
    .join('');

test('the deployable export carries nothing of the simulated phone', () => {
  const code = filesEnding(webRoot, '.js');
  assert.ok(code.length > 0);
  // The simulated host's device names, the panel's, the handle's and the settings' texts, and
  // the parser of the simulated position in the address.
  const marks = [
    'SIM-DEVICE-',
    'PT-3A7F',
    '模拟手机',
    '模拟手机（网页版）',
    '模拟手机的系统设置',
    'simLat',
  ];
  for (const mark of marks) {
    const forms = [mark, escaped(mark), escaped(mark, true)];
    assert.ok(
      !code.some((text) => forms.some((form) => text.includes(form))),
      `the export's scripts hold "${mark}"`,
    );
  }
  // Guards the check: a text of the app's own pages is found, escaped.
  assert.ok(code.some((text) => text.includes(escaped('现场签到'))));
  const maps = filesEnding(webRoot, '.js.map').map(
    (text) => JSON.parse(text) as { sources: string[] },
  );
  assert.ok(maps.length > 0);
  const simulated = maps.flatMap((map) =>
    map.sources.filter((source) => source.includes('src/simulator/')),
  );
  assert.deepEqual(simulated, []);
});

test('the deployable export has no simulated phone and reads positions from the Geolocation API', async () => {
  const { page, frame, errors } = await openWorkOrder();
  assert.equal(await page.getByText('模拟', { exact: false }).count(), 0);
  assert.equal(await page.getByLabel('模拟手机').count(), 0);
  assert.deepEqual(
    await page.evaluate(() => [typeof globalThis.__simulatedHost, typeof globalThis.__appDev]),
    ['undefined', 'undefined'],
  );

  // The page asks for the distance to its order: measured from the browser's position in
  // GCJ-02, not from ?simLat (which would make it 0), and as Android (not ?simProfile=ios).
  await frame.getByRole('button', { name: '测量到客户的距离' }).click();
  const callback = frame.locator('#callback-corvaneDidMaterialOrientation');
  await callback.filter({ hasText: /^\d+\.\d{2}$/ }).waitFor(TIMEOUT);
  const expected = haversineMetres(
    wgs84ToGcj02({ lat: BROWSER_POSITION.latitude, lng: BROWSER_POSITION.longitude }),
    { lat: ORDER.lat, lng: ORDER.lng },
  );
  assert.equal(Number(await callback.textContent()), Number(expected.toFixed(2)));
  assert.deepEqual(errors, []);
});

test('a pressurized 10.0 kg test over Web Bluetooth, stored and uploaded; a dropped gauge ends the next', async () => {
  const { page, frame, errors } = await openWorkOrder();
  // The work order chosen on the page: its options read "<ticket code> · <customer>".
  const orderId = (
    await frame
      .locator('select')
      .first()
      .evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.textContent ?? '')
  ).split(' · ')[0];
  assert.equal(orderId, ORDER.ticketCode);

  // The connection page lists the gauge the browser's chooser offered, by its name.
  await frame.getByText('智能仪测试').click();
  await page.getByText('蓝牙连接').waitFor(TIMEOUT);
  await page.getByText(GAUGE_NAME).waitFor(TIMEOUT);
  const [request] = await page.evaluate(() => globalThis.__fakeGauge!.requests);
  assert.deepEqual(request, {
    filters: [{ services: ['0000181a-0000-1000-8000-00805f9b34fb'] }],
    optionalServices: ['0000181a-0000-1000-8000-00805f9b34fb'],
  });
  await page.getByText(GAUGE_NAME).click();
  await page.getByTestId('blueIntelligentInstrument-page').waitFor(TIMEOUT);

  // "加压模式设置" → "10kg": group two at 10 kg for 1 minute, saved and sent to the host.
  await page.getByTestId('instrument-tab-3').click();
  await page.getByTestId('pressure-10kg').click();
  await page.getByText('加压模式参数设置').waitFor(TIMEOUT);
  await page.getByTestId('group2-weight').focus();
  for (let i = 0; i < 10; i += 1) await page.keyboard.press('ArrowRight');
  await page.getByTestId('group2-time').focus();
  await page.keyboard.press('ArrowRight');
  await page.getByTestId('group2-time-value').getByText('1min').waitFor(TIMEOUT);
  await page.getByText('保存', { exact: true }).click();
  await page.getByText('保存成功').first().waitFor(TIMEOUT);
  await page.getByTestId('pressurizedSetting-page').getByLabel('返回').click();
  await page.getByText('加压模式参数设置').waitFor({ state: 'detached', ...TIMEOUT });

  // The pressurized tab, its 10.0 kg preset: tapping the label starts the test.
  await page.getByTestId('instrument-tab-0').click();
  await page.getByTestId('pressurized-label-1').getByText('10.0kg').waitFor(TIMEOUT);
  await page.evaluate(() => globalThis.__fakeGauge!.hold(4));
  await page.getByTestId('pressurized-label-1').click();
  await showsPressure(page, '4.00');
  // A notification of the wrong length is reported and changes nothing.
  await page.evaluate(() => globalThis.__fakeGauge!.sendRaw([1, 2, 3]));
  await page.getByText('收到无法识别的仪器数据，已忽略').waitFor(TIMEOUT);
  await page.evaluate(() => globalThis.__fakeGauge!.hold(10));
  await showsPressure(page, '10.00');
  const holdFrom = await liveText(page, 'pressurized-time');
  await page.evaluate(() => globalThis.__fakeGauge!.hold(9.95));
  await showsPressure(page, '9.95');

  // A minute's hold later, the result: the history tab with the new task at the top.
  await page.getByTestId('history-row-0').waitFor({ state: 'visible', timeout: 90_000 });
  const row = await page.getByTestId('history-row-0').textContent();
  assert.match(row ?? '', new RegExp(`工单号: ${ORDER.ticketCode}`));
  assert.match(row ?? '', /开始压力值: 10\.00/);
  assert.match(row ?? '', /结束压力值: 9\.95/);
  assert.match(row ?? '', /压降值: 0\.05/);
  assert.match(row ?? '', /保压时间: 01:00/);
  assert.match(row ?? '', /判定结果: 合格/);
  assert.ok(holdFrom, 'the live time ran');
  const time = /测试时间: (\d{4}-\d\d-\d\d \d\d:\d\d:\d\d)/.exec(row ?? '')?.[1];
  assert.ok(time, 'the task has its time');

  // Uploaded with the body the service expects, key by key and in this order.
  await page.getByTestId('history-upload-0').click();
  await page.getByText('上传成功').waitFor(TIMEOUT);
  const uploads = e2e.service.db
    .prepare('SELECT body FROM instrument_uploads WHERE ticket_order_code = ?')
    .all(ORDER.ticketCode) as { body: string }[];
  assert.equal(uploads.length, 1);
  const body = JSON.parse(uploads[0].body);
  const items = body.pressureData.items;
  assert.equal(
    uploads[0].body,
    JSON.stringify({
      pressureData: {
        items,
        startPressure: '10.00',
        pressureReal: '9.98',
        down: '0.05',
        spendTime: '01:00',
        result: '合格',
        orderCode: ORDER.ticketCode,
        endDate: time,
        startDate: time,
        endPressure: '9.95',
      },
      ticketOrderCode: ORDER.ticketCode,
    }),
  );
  assert.deepEqual(
    items.map((item: Record<string, string>) => [item.stage, item.duration, item.pressureEnd]),
    [
      ['1', '00:20', '9.95'],
      ['2', '00:20', '9.95'],
      ['3', '00:20', '9.95'],
    ],
  );
  const spoken = await page.evaluate(() => globalThis.__spoken!);
  assert.deepEqual(spoken.slice(0, 3), [
    'zh-CN 开始测试，请加压',
    'zh-CN 已达到目标压力，开始保压',
    'zh-CN 测试结束，结果合格',
  ]);

  // The next test loses its gauge: a message, no result, nothing stored.
  await page.getByTestId('instrument-tab-0').click();
  await page.evaluate(() => globalThis.__fakeGauge!.hold(6));
  await page.getByTestId('pressurized-label-1').click();
  await showsPressure(page, '6.00');
  await page.evaluate(() => globalThis.__fakeGauge!.drop());
  const lost = '仪器连接已断开，本次测试已结束，未保存测试结果';
  await page.getByTestId('toast-region').getByText(lost).waitFor(TIMEOUT);
  // The view keeps saying so once the toast has gone.
  assert.equal(await liveText(page, 'pressurized-ended'), lost);
  // The readings received stay on screen.
  assert.equal(await liveText(page, 'pressurized-pressure'), '6.00');
  await page.getByTestId('instrument-tab-2').click();
  await page.waitForTimeout(1500);
  assert.equal(await page.locator('[data-testid^="history-row-"]').count(), 1);
  assert.deepEqual(errors, []);
});

test('a leak behind unreadable frames and a gauge stuck at all ones end without a result: nothing stored or uploaded', async () => {
  const { page, frame, errors } = await openWorkOrder();
  await frame.getByText('智能仪测试').click();
  await page.getByText(GAUGE_NAME).click();
  await page.getByTestId('blueIntelligentInstrument-page').waitFor(TIMEOUT);
  await page.getByTestId('instrument-tab-0').click();
  const uploadsBefore = uploadsOf(ORDER.ticketCode);
  const ENDED = /^仪器读数异常，本次测试已结束，未保存测试结果$/;

  // Holding at 10.30; then the line leaks while the gauge sends only 3-byte frames.
  await page.evaluate(() => globalThis.__fakeGauge!.hold(10.3));
  await page.getByTestId('pressurized-label-1').click();
  await showsPressure(page, '10.30');
  await page.evaluate(() => globalThis.__fakeGauge!.streamRaw([1, 2, 3]));
  await shows(page, 'pressurized-faults', /^读数异常 \d+ 次，最近一次：无法识别的数据$/);
  await shows(page, 'pressurized-ended', ENDED);
  assert.match((await liveText(page, 'pressurized-faults')) ?? '', /最近一次：没有新的有效读数$/);
  // The last reading received stays on screen.
  assert.equal(await liveText(page, 'pressurized-pressure'), '10.30');

  // The next test on a gauge stuck at the all-ones value: never a pressure, never holding.
  await page.evaluate(() => globalThis.__fakeGauge!.streamRaw([0xff, 0xff, 0xff, 0xff]));
  await page.getByTestId('pressurized-label-1').click();
  await shows(page, 'pressurized-faults', /最近一次：超出仪器量程$/);
  await shows(page, 'pressurized-ended', ENDED);
  assert.equal(await liveText(page, 'pressurized-pressure'), '10.30');
  assert.equal(await page.getByText('4379.65').count(), 0);

  await page.getByTestId('instrument-tab-2').click();
  await page.waitForTimeout(1500);
  assert.equal(await page.locator('[data-testid^="history-row-"]').count(), 0);
  assert.equal(uploadsOf(ORDER.ticketCode), uploadsBefore);
  const spoken = await page.evaluate(() => globalThis.__spoken!);
  assert.ok(!spoken.some((text) => text.includes('结果合格')), spoken.join(' / '));
  assert.deepEqual(errors, []);
});

test('every page of the deployable export on the way to the instrument, the mine tab included: no critical or serious accessibility finding, no small target', async () => {
  const findings = new Map<string, string[]>();
  const audit = async (page: Page, state: string) => {
    const targets = (await smallTargets(page)).filter((line) => line.startsWith('app '));
    findings.set(state, [...(await seriousViolations(page)), ...targets]);
  };
  const { page, context } = await e2e.newPage();
  await context.addInitScript({ content: fakeWebBluetoothScript(GAUGE_NAME) });
  await page.goto(e2e.appUrl);
  await visible(page, '服务协议和隐私政策').waitFor(TIMEOUT);
  await audit(page, 'consent');
  await visible(page, '同意').click();
  await visible(page, '服务协议和隐私政策').waitFor({ state: 'detached' });
  await audit(page, 'launch');
  await openLogin(page);
  await audit(page, 'login');
  await logInDemo(page);
  await page.getByTestId('todo-row').first().waitFor(TIMEOUT);
  await audit(page, 'home');

  await page.getByTestId('main-tab-2').click();
  await page
    .frameLocator('[data-testid="message-webview"] iframe')
    .getByText('未读消息')
    .waitFor(TIMEOUT);
  await audit(page, 'messages');
  await page.getByTestId('main-tab-3').click();
  await page.getByTestId('mine-page').waitFor({ state: 'visible', ...TIMEOUT });
  await audit(page, 'mine');
  await page.getByRole('button', { name: '修改密码' }).click();
  await page.getByTestId('modifyPassword-page').waitFor({ state: 'visible', ...TIMEOUT });
  await audit(page, 'modify password');
  await page.getByTestId('modifyPassword-page').getByLabel('返回').click();

  await page.getByTestId('main-tab-0').click();
  await page.getByText('工单管理').first().click();
  const frame = page.frameLocator('iframe');
  await frame.locator('#call-pushToBluePage').waitFor(TIMEOUT);
  await whenBridgeReady(frame);
  await audit(page, 'work order');
  await frame.getByText('智能仪测试').click();
  await page.getByText(GAUGE_NAME).waitFor(TIMEOUT);
  await audit(page, 'Bluetooth connection');
  assert.equal(
    [...findings].flatMap(([state, lines]) => lines.map((line) => `${state}: ${line}`)).join('\n'),
    '',
  );
});
