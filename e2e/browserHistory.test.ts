/**
 * The browser's back, forward and reload in the web build: each page has its own address, back
 * does what the phone's back does (inside the web-app host it first walks the H5 page's own
 * history), forward returns, and no address carries a token.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startE2E, type E2E } from './harness';
import { waitForFrame } from './hostPages';
import { logInDemo, openAgreed, openLogin, visible } from './webLogin';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(() => e2e?.close());

/** The app's address without its origin. */
const address = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

async function expectAddress(page: Page, expected: string): Promise<void> {
  await page.waitForURL((url) => url.pathname + url.search === expected, { timeout: 10_000 });
}

const hostTitle = (page: Page, title: string) =>
  page
    .getByTestId('webview-page')
    .getByTestId('top-bar')
    .getByRole('heading')
    .filter({ hasText: new RegExp(`^${title}$`) });

/**
 * The browser's back and forward buttons. Through the page's history object: a step inside the
 * host's frame moves no address of the app's own, which the test driver's own back waits for.
 */
const back = (page: Page) => page.evaluate(() => history.back());
const forward = (page: Page) => page.evaluate(() => history.forward());

/** The host shows 工单管理 with the service's own orders (a refused token shows stand-ins). */
async function expectWorkOrderPage(page: Page): Promise<void> {
  const frame = await waitForFrame(page, '/workOrder');
  await hostTitle(page, '工单管理').waitFor({ timeout: 20_000 });
  await frame.waitForFunction(() => document.querySelectorAll('#ticket option').length > 1, null, {
    timeout: 10_000,
  });
  assert.doesNotMatch((await frame.locator('#ticket-status').textContent()) ?? '', /演示工单/);
}

async function onHome(page: Page): Promise<void> {
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 10_000 });
}

test('back and forward: login, home, application management, the host and its second page, and back home', async () => {
  const { page, errors } = await e2e.newPage();
  await openAgreed(page, e2e.appUrl);
  assert.equal(address(page), '/');
  await openLogin(page);
  // The start button replaces the launch page: its address is gone from the history.
  await expectAddress(page, '/login');
  await logInDemo(page);
  await expectAddress(page, '/main/home');

  await page.getByTestId('main-tab-3').click();
  await expectAddress(page, '/main/mine');
  await page.getByTestId('main-tab-0').click();
  await expectAddress(page, '/main/home');

  await page.getByTestId('launcher-more').click();
  await page.getByTestId('dragSort-page').waitFor();
  await expectAddress(page, '/app-management');

  await page.getByTestId('dragSort-home').getByLabel('工单管理', { exact: true }).click();
  await expectAddress(page, '/webapp/workOrder');
  const frame = await waitForFrame(page, '/workOrder');
  await hostTitle(page, '工单管理').waitFor({ timeout: 10_000 });
  await page.getByTestId('loading').waitFor({ state: 'detached' });
  await frame.getByRole('link', { name: '查看用户协议' }).click();
  await hostTitle(page, '用户协议').waitFor({ timeout: 10_000 });
  await page.getByTestId('loading').waitFor({ state: 'detached' });
  assert.equal(new URL(frame.url()).pathname, '/useragreement');
  assert.equal(address(page), '/webapp/workOrder', "the host's address carries no token");

  // Back: first the H5 page's own history, then the host closes, then application management.
  await back(page);
  await frame.waitForURL(/\/workOrder\?/);
  await hostTitle(page, '工单管理').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('webview-page').count(), 1);

  await back(page);
  await page.getByTestId('webview-page').waitFor({ state: 'detached', timeout: 10_000 });
  await expectAddress(page, '/app-management');
  await page.getByTestId('dragSort-page').waitFor({ state: 'visible' });

  await back(page);
  await expectAddress(page, '/main/home');
  await onHome(page);
  assert.equal(await page.getByTestId('dragSort-page').count(), 0);

  // Forward brings application management and then the host back.
  await forward(page);
  await expectAddress(page, '/app-management');
  await page.getByTestId('dragSort-page').waitFor({ state: 'visible' });
  await forward(page);
  await expectAddress(page, '/webapp/workOrder');
  await page.getByTestId('webview-page').waitFor({ state: 'visible' });
  await waitForFrame(page, '/workOrder');

  // The host's own back arrow and the browser's back agree on where they lead.
  await page.getByTestId('webview-page').getByLabel('返回').click();
  await expectAddress(page, '/app-management');
  await back(page);
  await expectAddress(page, '/main/home');
  await onHome(page);

  // On the main page back does not leave the app: it asks for a second back.
  await back(page);
  await visible(page, '再按一次退出APP').waitFor({ timeout: 5_000 });
  await page.waitForTimeout(300);
  await expectAddress(page, '/main/home');
  assert.equal(new URL(page.url()).origin, new URL(e2e.appUrl).origin);
  await onHome(page);
  assert.deepEqual(errors, []);
});

test('reload: a pushed page stays with the page below it, the web-app host with its page', async () => {
  const { page, errors } = await e2e.newPage();
  await openAgreed(page, e2e.appUrl);
  await openLogin(page);
  await logInDemo(page);

  await page.getByTestId('main-tab-3').click();
  await expectAddress(page, '/main/mine');
  await page.reload();
  await page.getByTestId('main-page').waitFor({ state: 'visible', timeout: 20_000 });
  await expectAddress(page, '/main/mine');
  assert.equal(await page.getByTestId('home-screen').count(), 0, 'the mine tab is in front');

  await page.getByTestId('main-tab-0').click();
  await page.getByTestId('launcher-more').click();
  await expectAddress(page, '/app-management');
  await page.reload();
  await page.getByTestId('dragSort-page').waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByTestId('dragSort-home').getByLabel('工单管理', { exact: true }).waitFor();
  await expectAddress(page, '/app-management');
  // Back still reaches the main page rebuilt below it.
  await back(page);
  await onHome(page);
  await expectAddress(page, '/main/home');

  await page.getByTestId('launcher-more').click();
  await page.getByTestId('dragSort-home').getByLabel('工单管理', { exact: true }).click();
  await expectAddress(page, '/webapp/workOrder');
  // Reloaded: the same page, its data loaded with the user's token, the home tab below it.
  await page.reload();
  await expectWorkOrderPage(page);
  await expectAddress(page, '/webapp/workOrder');
  // Back leads to the address before it, as in any site.
  await back(page);
  await page.getByTestId('dragSort-page').waitFor({ state: 'visible', timeout: 10_000 });
  await expectAddress(page, '/app-management');
  // Opened from its address: the same again, and its back arrow leads home.
  await page.goto(`${e2e.appUrl}/webapp/workOrder`);
  await expectWorkOrderPage(page);
  await page.getByTestId('webview-page').getByLabel('返回').click();
  await onHome(page);
  await expectAddress(page, '/main/home');

  // An address of no page (one with a dot in its last segment too) says so, with a way home;
  // the tab's title says it as well.
  for (const address of ['/no/such/page', '/orders/list.json']) {
    await page.goto(`${e2e.appUrl}${address}`);
    await page.getByTestId('not-found-page').getByText('页面不存在').waitFor({ timeout: 20_000 });
    assert.equal(await page.title(), '页面不存在 - 禾川智联');
    await page.getByTestId('not-found-home').click();
    await onHome(page);
    await expectAddress(page, '/main/home');
    assert.equal(await page.title(), '首页 - 禾川智联');
  }
  // Typed by somebody logged out: the login page, for a web application's address too.
  await page.evaluate(() => localStorage.removeItem('userToken'));
  for (const typed of ['/app-management', '/webapp/workOrder']) {
    await page.goto(`${e2e.appUrl}${typed}`);
    await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: 20_000 });
    await expectAddress(page, '/login');
  }
  assert.deepEqual(errors, []);
});

// Last in the file: the demo account is gone afterwards.
test('after 注销 no forward step leads back into the deregistered account', async () => {
  const { page, errors } = await e2e.newPage();
  await openAgreed(page, e2e.appUrl);
  await openLogin(page);
  await logInDemo(page);
  await page.getByTestId('launcher-more').click();
  await expectAddress(page, '/app-management');
  await back(page);
  await onHome(page);

  await page.getByTestId('main-tab-3').click();
  await visible(page, '注销').click();
  await visible(page, '确定').click();
  await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: 20_000 });
  await expectAddress(page, '/login');

  // The entry of application management is still in the browser's forward list.
  await forward(page);
  await page.waitForTimeout(500);
  await expectAddress(page, '/login');
  assert.equal(await page.getByTestId('dragSort-page').count(), 0);
  assert.ok(await page.getByTestId('login-page').isVisible());
  assert.deepEqual(errors, []);
});
