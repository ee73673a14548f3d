/**
 * The Bluetooth instrument from the demo work-order page in the host, on the simulated
 * instrument set to a short test: connecting, a live test, its upload to the service, the
 * direct way back in while connected, and a preset saved from the advanced settings. Once on
 * each phone system. And the page by keyboard and for screen readers: only the view in front
 * within reach, tabs changed by a press, the status read out at a calm pace.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { openWorkOrderHost } from './deviceActionsHost';
import { startE2E, type E2E } from './harness';
import { loginAs, type Login } from './mainAndHomeSession';

let e2e: E2E;
let login: Login;

before(async () => {
  e2e = await startE2E();
  login = await loginAs(e2e.service.appUrl);
});
after(() => e2e?.close());

const TIMEOUT = { timeout: 15_000 };

function workOrderPage(page: Page): FrameLocator {
  return page.frameLocator('iframe');
}

async function openWorkOrder(query: string): Promise<{ page: Page; errors: string[] }> {
  const host = await openWorkOrderHost(e2e, {
    query,
    login,
    // A short test: 8 ticks of 1 s, pressurized in the first 2.
    beforeTap: (page) =>
      page.evaluate(() =>
        globalThis.__simulatedHost!.configure({ testSeconds: 8, riseSeconds: 2, tickMs: 1000 }),
      ),
  });
  await host.frame.getByText('智能仪测试').waitFor(TIMEOUT);
  return host;
}

async function openInstrumentFromWorkOrder(page: Page): Promise<void> {
  await workOrderPage(page).getByText('智能仪测试').click();
}

const instrumentPage = (page: Page) => page.getByTestId('blueIntelligentInstrument-page');
/** The view of the tab in front (the others are inert while out of sight). */
const shownPanel = (page: Page) => page.locator('[data-testid^="instrument-panel-"]:not([inert])');

async function selectedTab(page: Page): Promise<string | null> {
  return page
    .locator('[data-testid^="instrument-tab-"][aria-selected="true"]')
    .getAttribute('data-testid');
}

async function uploadsOf(ticketCode: string) {
  return e2e.service.db
    .prepare(
      'SELECT ticket_order_code AS code, body, accepted FROM instrument_uploads WHERE ticket_order_code = ?',
    )
    .all(ticketCode) as { code: string; body: string; accepted: number }[];
}

/** Drags the slider `testID` with the mouse to `fraction` of its width. */
async function drag(page: Page, testID: string, fraction: number): Promise<void> {
  const box = await page.getByTestId(testID).boundingBox();
  assert.ok(box, `${testID} is laid out`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.05, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * (fraction / 2), y, { steps: 4 });
  await page.mouse.move(box.x + box.width * fraction, y, { steps: 4 });
  await page.mouse.up();
}

/** Waits until the tab bar shows tab `index` as the current one. */
async function waitForTab(page: Page, index: number): Promise<void> {
  await page.waitForFunction(
    (testID) =>
      document.querySelector(`[data-testid="${testID}"]`)?.getAttribute('aria-selected') === 'true',
    `instrument-tab-${index}`,
    TIMEOUT,
  );
}

/** Presses the mouse at (x, y), moves it `dx` to the side and lets go. */
async function mouseDrag(page: Page, x: number, y: number, dx: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
}

async function instrumentFlow(profile: 'android' | 'ios'): Promise<void> {
  const { page, errors } = await openWorkOrder(profile === 'ios' ? 'simProfile=ios' : '');
  // The work order chosen on the page: its options read "<ticket code> · <customer>".
  const orderId = (
    await workOrderPage(page)
      .locator('select')
      .first()
      .evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.textContent ?? '')
  ).split(' · ')[0];
  assert.ok(orderId);

  // "智能仪测试" opens the connection page with the simulated devices.
  await openInstrumentFromWorkOrder(page);
  await page.getByText('蓝牙连接').waitFor(TIMEOUT);
  await page.getByText('PT-3A7F').waitFor(TIMEOUT);
  await page.getByText('PT-91B2').waitFor();
  await page.getByText('PT-91B2').click();
  await instrumentPage(page).waitFor(TIMEOUT);
  assert.equal(await selectedTab(page), 'instrument-tab-1');
  assert.equal(await page.getByText('蓝牙连接').count(), 0);

  // The views can be swiped: scrolled on to the third, the tab bar follows.
  const pager = await page.getByTestId('instrument-pager').boundingBox();
  assert.ok(pager);
  await page.mouse.move(pager.x + pager.width / 2, pager.y + pager.height / 2);
  await page.mouse.wheel(pager.width * 1.2, 0);
  await waitForTab(page, 2);
  // Dragged with the mouse as with a finger: one page back; a short drag springs back and
  // presses nothing it started on.
  await mouseDrag(page, pager.x + pager.width * 0.3, pager.y + pager.height / 2, pager.width / 2);
  await waitForTab(page, 1);
  const toggle = await page.getByTestId('intelligent-toggle').boundingBox();
  assert.ok(toggle);
  await mouseDrag(page, toggle.x + toggle.width / 2, toggle.y + toggle.height / 2, -40);
  await page.waitForTimeout(1000);
  assert.equal(await selectedTab(page), 'instrument-tab-1');
  assert.equal(await page.getByTestId('intelligent-toggle').getAttribute('aria-label'), '开始测试');

  // Back from the test page returns to the work-order page.
  await shownPanel(page).getByLabel('返回').click();
  await instrumentPage(page).waitFor({ state: 'detached', ...TIMEOUT });
  await workOrderPage(page).getByText('智能仪测试').waitFor(TIMEOUT);

  // Still connected: the connection page goes straight on to the test page.
  await openInstrumentFromWorkOrder(page);
  await instrumentPage(page).waitFor(TIMEOUT);
  assert.equal(await page.getByText('PT-3A7F').count(), 0);
  // Android installs its handlers 2 s after opening.
  await page.waitForTimeout(2200);

  // An intelligent test with the 10 kg preset: live values every second, then the result.
  await page.getByTestId('intelligent-label-1').click();
  await page.getByTestId('intelligent-toggle').click();
  const time = page.getByTestId('intelligent-time');
  const pressure = page.getByTestId('intelligent-pressure');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="intelligent-time"]')?.textContent === '00:01',
    null,
    TIMEOUT,
  );
  const seen = [{ time: await time.textContent(), pressure: await pressure.textContent() }];
  for (let i = 0; i < 2; i += 1) {
    await page.waitForTimeout(1000);
    seen.push({ time: await time.textContent(), pressure: await pressure.textContent() });
  }
  assert.deepEqual(
    seen.map((each) => each.time),
    ['00:01', '00:02', '00:03'],
  );
  assert.deepEqual(
    seen.map((each) => each.pressure),
    ['5.00', '10.00', '10.00'],
  );
  await page.getByTestId('history-row-0').waitFor({ state: 'visible', ...TIMEOUT });
  assert.equal(await selectedTab(page), 'instrument-tab-2');
  const row = page.getByTestId('history-row-0');
  assert.match((await row.textContent()) ?? '', new RegExp(`工单号: ${orderId}`));
  assert.match((await row.textContent()) ?? '', /开始压力值: 10\.00/);

  // "上传" sends it; the service records the body.
  const uploadsBefore = (await uploadsOf(orderId)).length;
  await page.getByTestId('history-upload-0').click();
  await page.getByText('上传成功').waitFor(TIMEOUT);
  await row.getByText('已上传').waitFor(TIMEOUT);
  const uploads = await uploadsOf(orderId);
  assert.equal(uploads.length, uploadsBefore + 1);
  const upload = uploads[uploads.length - 1];
  assert.equal(upload.accepted, 1);
  const body = JSON.parse(upload.body);
  assert.deepEqual(Object.keys(body), ['pressureData', 'ticketOrderCode']);
  assert.equal(body.ticketOrderCode, orderId);
  const data = body.pressureData;
  assert.deepEqual(Object.keys(data), [
    'items',
    'startPressure',
    'pressureReal',
    'down',
    'spendTime',
    'result',
    'orderCode',
    'endDate',
    'startDate',
    'endPressure',
  ]);
  assert.ok(Array.isArray(data.items) && data.items.length === 2, 'items travel as a JSON array');
  assert.equal(data.startDate, data.endDate);
  assert.match(data.endDate, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  assert.equal(data.orderCode, orderId);
  assert.equal(data.startPressure, '10.00');

  // Reopened, the history still shows it uploaded.
  await shownPanel(page).getByLabel('返回').click();
  await instrumentPage(page).waitFor({ state: 'detached', ...TIMEOUT });
  await openInstrumentFromWorkOrder(page);
  await instrumentPage(page).waitFor(TIMEOUT);
  await page.getByTestId('instrument-tab-2').click();
  await page.getByTestId('history-row-0').getByText('已上传').waitFor(TIMEOUT);

  // "高级设置" → "8kg" of the intelligent mode: move sliders and save.
  await page.getByTestId('instrument-tab-3').click();
  await page.getByText('高级设置').waitFor();
  await page.getByTestId('intelligence-8kg').click();
  await page.getByText('智能模式参数设置').waitFor(TIMEOUT);
  await page.getByTestId('stage1-weight-value').getByText('8kg').waitFor(TIMEOUT);
  await drag(page, 'stage2-weight', 0.78);
  await drag(page, 'stage1-time', 0.5);
  // The keyboard moves a slider by its step: a tenth of a kilogram for a drop.
  await page.getByTestId('stage1-drop').focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.getByTestId('stage1-drop-value').getByText('0.4kg').waitFor(TIMEOUT);
  // What a screen reader reads: the value, its range and the value in words.
  const drop = page.getByTestId('stage1-drop');
  assert.deepEqual(
    await Promise.all(
      ['role', 'aria-valuenow', 'aria-valuemin', 'aria-valuemax', 'aria-valuetext'].map((name) =>
        drop.getAttribute(name),
      ),
    ),
    ['slider', '0.4', '0', '2', '0.4千克'],
  );
  const weight = Number.parseInt(
    (await page.getByTestId('stage1-weight-value').textContent()) ?? '',
    10,
  );
  assert.ok(weight >= 14 && weight <= 16, `weight ${weight}`);
  assert.equal(await page.getByTestId('stage2-weight-value').textContent(), `${weight}kg`);
  await page.getByText('保存', { exact: true }).click();
  await page.getByText('保存成功').first().waitFor(TIMEOUT);
  const stored = await page.evaluate(() => localStorage.getItem('intelligent_8kg'));
  assert.ok(stored, 'the configuration is stored');
  const config = JSON.parse(JSON.parse(stored));
  assert.equal(config.weightValue, weight);
  assert.equal(config.type, '8kg');
  assert.equal(config.dropValue, '0.4');
  // Android hands it to the instrument half a second after storing it.
  await page.waitForFunction(
    (weight) =>
      globalThis.__simulatedHost!.snapshot().instrument.intelligentConfigs['8kg']?.weightValue ===
      weight,
    weight,
    TIMEOUT,
  );
  const received = await page.evaluate(
    () => globalThis.__simulatedHost!.snapshot().instrument.intelligentConfigs['8kg'],
  );
  assert.deepEqual(received, config);
  // Each system in its own protocol: iOS hands the map itself, Android its JSON text.
  const sent = await page.evaluate(() =>
    globalThis
      .__simulatedHost!.snapshot()
      .invocations.filter((call) => call.channel === 'blue.corvane.io/intelligentSetting'),
  );
  const last = sent[sent.length - 1];
  if (profile === 'ios') {
    assert.equal(last.method, 'setIntelligentSettingConfig');
    assert.deepEqual(last.args, config);
  } else {
    assert.equal(last.method, 'getIntelligentSettingValue');
    assert.equal(last.args, JSON.stringify(config));
  }

  // Back on the test page, the intelligent tab labels the preset with the new weight.
  await page.getByTestId('intelligentSetting-page').getByLabel('返回').click();
  await page.getByText('智能模式参数设置').waitFor({ state: 'detached', ...TIMEOUT });
  // Back where it was left: the settings tab, and the settings in view, not the first view
  // (a moment first for a late scroll report of the hidden pager to land, as it did).
  await page.waitForTimeout(300);
  assert.equal(await selectedTab(page), 'instrument-tab-3');
  const [pagerBox, settingsBox] = await Promise.all([
    page.getByTestId('instrument-pager').boundingBox(),
    page.getByTestId('instrument-panel-3').boundingBox(),
  ]);
  assert.ok(pagerBox && settingsBox);
  assert.ok(
    Math.abs(settingsBox.x - pagerBox.x) < 2,
    `settings at ${settingsBox.x}, pager at ${pagerBox.x}`,
  );
  await page.getByTestId('instrument-tab-1').click();
  await page.getByTestId('intelligent-label-0').getByText(`${weight}.0kg`).waitFor(TIMEOUT);

  assert.deepEqual(errors, []);
  await page.close();
}

test('the instrument from the work-order page on Android', async () => {
  await instrumentFlow('android');
});

test('the instrument from the work-order page on iOS', async () => {
  await instrumentFlow('ios');
});

test('the instrument page by keyboard: Tab keeps to the view in front and the tabs, a tab changes when pressed, the status speaks calmly', async () => {
  const { page, errors } = await openWorkOrder('');
  await openInstrumentFromWorkOrder(page);
  await page.getByText('PT-91B2').click();
  await instrumentPage(page).waitFor(TIMEOUT);
  await waitForTab(page, 1);
  // One title in reach: the view in front's.
  const titles = await page.evaluate(() =>
    Array.from(document.querySelectorAll('h1'))
      .filter((heading) => !heading.closest('[inert], [aria-hidden="true"]'))
      .map((heading) => heading.textContent),
  );
  assert.deepEqual(titles, ['智能模式']);
  // Chromium's own accessibility tree holds one "返回" and one "开始测试" (not four and two).
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; name?: { value?: unknown } }[];
  };
  const named = (name: string) =>
    nodes.filter((node) => !node.ignored && node.name?.value === name).length;
  assert.deepEqual([named('返回'), named('开始测试')], [1, 1]);

  // Round the page with Tab: never into a view out of sight, and the tab stays as it was.
  const places: string[] = [];
  for (let i = 0; i < 14; i += 1) {
    await page.keyboard.press('Tab');
    places.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        const panel = active?.closest('[data-testid^="instrument-panel-"]');
        if (panel) return panel.getAttribute('data-testid') ?? '';
        return active?.closest('[role="tablist"]') ? 'tabs' : (active?.tagName ?? '');
      }),
    );
  }
  assert.deepEqual(
    [...new Set(places)].filter((place) => place.startsWith('instrument-panel-')),
    ['instrument-panel-1'],
    places.join(' '),
  );
  assert.ok(places.includes('tabs'), places.join(' '));
  assert.equal(await selectedTab(page), 'instrument-tab-1');

  // A tab changes on Enter, not on focus.
  await page.getByTestId('instrument-tab-2').focus();
  await page.waitForTimeout(300);
  assert.equal(await selectedTab(page), 'instrument-tab-1');
  await page.keyboard.press('Enter');
  await waitForTab(page, 2);
  await page.getByTestId('instrument-tab-1').focus();
  await page.keyboard.press('Enter');
  await waitForTab(page, 1);

  // The status says a start, then nothing while the readings tick, then the reading when asked.
  const status = page.getByTestId('instrument-status');
  await page.waitForTimeout(2200);
  await page.getByTestId('intelligent-toggle').press('Enter');
  await status.getByText('开始测试，8.0kg').waitFor(TIMEOUT);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="intelligent-time"]')?.textContent === '00:02',
    null,
    TIMEOUT,
  );
  assert.equal(await status.textContent(), '开始测试，8.0kg');
  await page.getByTestId('intelligent-read-aloud').press('Enter');
  await status.getByText(/^当前压力 \d+\.\d\d，用时 00:0\d$/).waitFor(TIMEOUT);
  await status.getByText(/^测试结束，判定结果：/).waitFor({ timeout: 20_000 });
  assert.deepEqual(errors, []);
});
