/**
 * Every page of the web build and its main states, audited with axe-core on the way the
 * screenshot scenes walk (each scene's pictures become audits): no critical or serious
 * finding anywhere, the demo H5 pages in the web-app host included, and no control of the app
 * under 24 × 24 pixels or over another. The states no scene shows are audited here too: the
 * update prompts, the loading indicator over a pending login and a pending log-out, the home
 * with an empty todo list.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { SCENES } from '../scripts/screenshots/scenes';
import type { Page } from 'playwright-core';

import { seriousViolations } from './axeAudit';
import { startE2E, type E2E } from './harness';
import { loginAs, openMain } from './mainAndHomeSession';
import { fakeBarcodeCamera, type FakeBarcodeCamera } from './scanBarcodeVideo';
import { smallTargets } from './targetSizes';
import { fillDemoLogin, openAgreed, openLogin, visible } from './webLogin';

let e2e: E2E;
let camera: FakeBarcodeCamera | undefined;

before(async () => {
  // The scan page films a still picture of a product code from a fake camera.
  camera = fakeBarcodeCamera('HC-2026-000123');
  e2e = await startE2E({ chromiumArgs: camera.chromiumArgs });
});

after(async () => {
  await e2e?.close();
  camera?.remove();
});

afterEach(() => e2e?.service.setVersionInfo({}));

/** axe's critical and serious findings, and the app's small or overlapping targets. */
async function findingsOf(page: Page): Promise<string[]> {
  const targets = (await smallTargets(page)).filter((line) => line.startsWith('app '));
  return [...(await seriousViolations(page)), ...targets];
}

/** "<state>: <finding>" for every critical or serious finding, or nothing. */
function report(findings: Map<string, string[]>): string {
  return [...findings]
    .flatMap(([state, lines]) => lines.map((line) => `${state}: ${line}`))
    .join('\n');
}

for (const scene of SCENES) {
  test(`${scene.name}: no critical or serious accessibility finding`, async () => {
    const { page, context } = await e2e.newPage();
    await scene.prepare?.(context);
    const findings = new Map<string, string[]>();
    await scene.run({
      appUrl: e2e.appUrl,
      serviceUrl: e2e.service.appUrl,
      page,
      context,
      async snap(name) {
        findings.set(name, await findingsOf(page));
      },
    });
    assert.deepEqual([...findings.keys()], scene.shots, 'every state was reached');
    assert.equal(report(findings), '');
  });
}

test('the update prompts, optional and mandatory, over the launch page', async () => {
  const findings = new Map<string, string[]>();
  const offers = {
    optional: { version: '1.0.1', description: '新版本修复了已知问题' },
    mandatory: { version: '1.1.0', updateFlag: 'FORCE_UPDATE', description: '请更新' },
  };
  for (const [state, offer] of Object.entries(offers)) {
    e2e.service.setVersionInfo(offer);
    const { page } = await e2e.newPage();
    await page.goto(e2e.appUrl);
    await visible(page, '同意').click();
    await page.getByTestId('update-dialog').waitFor({ timeout: 20_000 });
    findings.set(state, await findingsOf(page));
  }
  assert.equal(report(findings), '');
});

/** Holds the replies of requests to `pattern` until the function returned is called. */
async function holdReplies(page: Page, pattern: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('the loading indicator over a pending login and a pending log-out', async () => {
  const findings = new Map<string, string[]>();
  const { page } = await e2e.newPage();
  await openAgreed(page, e2e.appUrl);
  await openLogin(page);
  await fillDemoLogin(page);
  const releaseLogin = await holdReplies(page, '**/login/token**');
  await visible(page, '立即登录').click();
  await page.getByRole('progressbar', { name: '加载中' }).waitFor();
  findings.set('login pending', await findingsOf(page));
  releaseLogin();
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20_000 });

  await page.getByTestId('main-tab-3').click();
  await page.getByTestId('mine-page').waitFor({ state: 'visible' });
  const releaseLogout = await holdReplies(page, '**/logout/token**');
  await page.getByTestId('mine-logout').click();
  await page.getByRole('progressbar', { name: '加载中' }).waitFor();
  findings.set('log-out pending', await findingsOf(page));
  releaseLogout();
  await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: 20_000 });
  assert.equal(report(findings), '');
});

test('the home with an empty todo list, in a window short enough that the list scrolls', async () => {
  const { page } = await e2e.newPage();
  await page.setViewportSize({ width: 414, height: 560 });
  await page.route('**/ticket/ticketOrder/homeTodo/page**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ success: true, code: '200', data: { list: [], totalCount: 0 } }),
    }),
  );
  await openMain(page, e2e.appUrl, await loginAs(e2e.service.appUrl));
  await page.getByTestId('todo-empty').waitFor({ timeout: 20_000 });
  await page.getByTestId('launcher-tile').first().waitFor();
  assert.equal(report(new Map([['empty todo list', await findingsOf(page)]])), '');
});
