/**
 * The web build driven by the keyboard alone: the launch page's dialogs hold the focus (Tab
 * and Shift+Tab go round inside them, the start button behind cannot be reached), a whole
 * visit from the consent dialog through login to home, into an H5 app and back, and where the
 * focus is after each page and dialog on the way (the loading indicator holding it too).
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { loadServiceSecrets } from '../local-service/secrets';
import { CAPTCHA_TEXT, startE2E, type E2E } from './harness';
import { loginPageReady, visible } from './webLogin';

let e2e: E2E;

before(async () => {
  e2e = await startE2E();
});
after(() => e2e?.close());
afterEach(() => e2e?.service.setVersionInfo({}));

/** What has the focus: its label or text, and whether it lies inside `scope` (a test id). */
async function focused(page: Page, scope: string): Promise<{ name: string; inside: boolean }> {
  return page.evaluate((testID) => {
    const active = document.activeElement;
    const name = active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '';
    const box = document.querySelector(`[data-testid="${testID}"]`);
    return { name, inside: Boolean(box && active && box.contains(active)) };
  }, scope);
}

/** Presses `key` `times` times and answers what had the focus after each press. */
async function walk(page: Page, key: string, times: number, scope: string) {
  const seen: { name: string; inside: boolean }[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    seen.push(await focused(page, scope));
  }
  return seen;
}

async function openApp(page: Page): Promise<void> {
  await page.goto(e2e.appUrl);
  await page.getByTestId('root-page').waitFor({ state: 'visible', timeout: 20_000 });
}

test('the consent dialog holds the keyboard: focus starts on its first action, Tab goes round inside, Escape does not close it', async () => {
  const { page, errors } = await e2e.newPage();
  await openApp(page);
  await visible(page, '服务协议和隐私政策').waitFor();
  await page.waitForFunction(() => document.activeElement?.textContent === '不同意');

  // The dialog's stops: the two links in its text and its two actions, in either direction.
  const forward = await walk(page, 'Tab', 6, 'consent-dialog');
  assert.deepEqual(
    forward.map((stop) => stop.name),
    ['同意', '《用户协议》', '《隐私政策》', '不同意', '同意', '《用户协议》'],
  );
  const backward = await walk(page, 'Shift+Tab', 5, 'consent-dialog');
  assert.deepEqual(
    backward.map((stop) => stop.name),
    ['同意', '不同意', '《隐私政策》', '《用户协议》', '同意'],
  );
  assert.ok(
    [...forward, ...backward].every((stop) => stop.inside),
    'focus stays in the dialog',
  );

  // The agreement opens over the dialog and takes the keyboard; back again, focus is where it was.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  const agreement = page.getByTestId('webview-page');
  await agreement.waitFor({ state: 'visible' });
  await page.keyboard.press('Tab');
  assert.equal((await focused(page, 'webview-page')).name, '返回');
  await page.keyboard.press('Enter');
  await agreement.waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.activeElement?.textContent === '《用户协议》');

  await page.keyboard.press('Escape');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  // Enter on "不同意" closes it without consent; the start button was never reached.
  await visible(page, '服务协议和隐私政策').waitFor({ state: 'detached' });
  assert.equal(await page.evaluate(() => localStorage.getItem('allowPrivacy')), '"0"');
  assert.equal(await page.getByTestId('login-page').count(), 0);
  assert.deepEqual(errors, []);
});

test('Tab and Enter cannot pass the forced update: the start button behind it is out of reach', async () => {
  e2e.service.setVersionInfo({
    version: '1.1.0',
    updateFlag: 'FORCE_UPDATE',
    description: '请更新',
  });
  const { page, context } = await e2e.newPage();
  await openApp(page);
  await visible(page, '同意').click();
  const dialog = page.getByTestId('update-dialog');
  await dialog.waitFor();
  await page.waitForFunction(() => document.activeElement?.textContent === '立即更新');

  const stops = [
    ...(await walk(page, 'Tab', 4, 'update-dialog')),
    ...(await walk(page, 'Shift+Tab', 4, 'update-dialog')),
  ];
  assert.ok(
    stops.every((stop) => stop.inside && stop.name === '立即更新'),
    JSON.stringify(stops),
  );
  await page.keyboard.press('Escape');
  // Enter updates (the store's page opens outside the app) and leaves the dialog in place.
  const opened = context.waitForEvent('page');
  await page.keyboard.press('Enter');
  await (await opened).close();
  await page.waitForTimeout(300);
  assert.ok(await dialog.isVisible(), 'the forced update stays');
  assert.equal(await page.getByTestId('login-page').count(), 0);
});

/** The focused element's names: test id, label, id and text (in `target`, the app by default). */
async function focusNames(target: Page | Frame): Promise<string[]> {
  return target.evaluate(() => {
    const active = document.activeElement;
    if (!active) return [];
    const names = [
      active.getAttribute('data-testid'),
      active.getAttribute('aria-label'),
      active.id,
      active.textContent?.trim(),
    ];
    return names.filter((name): name is string => Boolean(name));
  });
}

/**
 * Presses Tab (Shift+Tab when `back`) until the focus is on `name` (one of its focusNames) in
 * `target`; fails when it is not reached within `most` presses.
 */
async function tabTo(
  page: Page,
  name: string,
  { target = page as Page | Frame, back = false, most = 40 } = {},
): Promise<void> {
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if ((await focusNames(target)).includes(name)) return;
  }
  const at = (await focusNames(target)).join(' / ');
  throw new Error(`"${name}" not reached in ${most} presses (focus on "${at}")`);
}

test('keyboard only: consent, login, home, an H5 app with its sheet, and back', async () => {
  const { username, password } = loadServiceSecrets().demoAccount;
  const { page, errors } = await e2e.newPage();
  // The phone has two map apps, for the work order's navigation sheet.
  await page.goto(`${e2e.appUrl}/?simMaps=baidu,tencent`);
  await visible(page, '服务协议和隐私政策').waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => document.activeElement?.textContent === '不同意');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await visible(page, '服务协议和隐私政策').waitFor({ state: 'detached' });

  await tabTo(page, 'root-start');
  await page.keyboard.press('Enter');
  await loginPageReady(page);
  await tabTo(page, 'login-account');
  await page.keyboard.type(username);
  await tabTo(page, 'login-password');
  await page.keyboard.type(password);
  await tabTo(page, 'login-captcha');
  await page.keyboard.type(CAPTCHA_TEXT);
  // Space ticks the agreement; Enter in the captcha field logs in.
  await tabTo(page, 'login-agreement');
  await page.keyboard.press('Space');
  assert.equal(await page.getByTestId('login-agreement').getAttribute('aria-checked'), 'true');
  await tabTo(page, 'login-captcha', { back: true });
  await page.keyboard.press('Enter');
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20_000 });

  await tabTo(page, '工单管理');
  await page.keyboard.press('Enter');
  const host = page.getByTestId('webview-page');
  await host.waitFor({ state: 'visible', timeout: 20_000 });
  const iframe = page.locator('[data-testid="webview-page"] iframe');
  await page
    .frameLocator('[data-testid="webview-page"] iframe')
    .locator('#call-openMapNavigation')
    .waitFor({ timeout: 20_000 });
  const frame = await (await iframe.elementHandle())?.contentFrame();
  assert.ok(frame, 'the work order is open');

  // The sheet takes the focus on its first row; Escape closes it and the focus comes back.
  await tabTo(page, 'call-openMapNavigation', { target: frame, most: 60 });
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('map-sheet');
  await sheet.waitFor();
  await page.waitForFunction(() => document.activeElement?.textContent === '百度地图');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  // Back on the web view: the app cannot reach into the other origin's page for its button.
  assert.equal(await page.evaluate(() => document.activeElement?.tagName), 'IFRAME');

  await tabTo(page, '返回', { back: true, most: 80 });
  await page.keyboard.press('Enter');
  await host.waitFor({ state: 'detached' });
  await page.getByTestId('home-screen').waitFor({ state: 'visible' });

  // Past the todo list (from the top of the home tab) in one step: the skip link leads to the bar's tab in front.
  await tabTo(page, 'todo-skip');
  await page.keyboard.press('Enter');
  assert.ok((await focusNames(page)).includes('main-tab-0'));
  assert.equal(await page.getByTestId('main-tab-0').getAttribute('aria-selected'), 'true');

  assert.deepEqual(errors, []);
});

/** Waits until the focus is on an element one of whose focusNames is `name`. */
async function focusReaches(page: Page, name: string, what: string): Promise<void> {
  try {
    await page.waitForFunction(
      (wanted) => {
        const active = document.activeElement;
        if (!active || active === document.body) return false;
        const names = [
          active.getAttribute('data-testid'),
          active.getAttribute('aria-label'),
          active.id,
          active.textContent?.trim(),
        ];
        return names.includes(wanted);
      },
      name,
      { timeout: 10_000 },
    );
  } catch {
    throw new Error(`${what}: focus on "${(await focusNames(page)).join(' / ')}", not "${name}"`);
  }
}

/** The role of the focused element ("heading" for a page's title). */
const focusedRole = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active) return '';
    return /^H[1-6]$/.test(active.tagName) ? 'heading' : (active.getAttribute('role') ?? '');
  });

test('focus follows the pages and dialogs: each new page on its title, back on the control that opened it, a closed dialog on its opener or the title', async () => {
  const { username, password } = loadServiceSecrets().demoAccount;
  e2e.service.setVersionInfo({ version: '1.0.1', description: '新版本修复了已知问题' });
  const { page, errors } = await e2e.newPage();
  await openApp(page);
  await page.waitForFunction(() => document.activeElement?.textContent === '不同意');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  // The optional update follows the consent; its "取消" leaves the focus on the page's title,
  // as nothing had it before the dialogs opened.
  await page.getByTestId('update-dialog').waitFor();
  await tabTo(page, '取消');
  await page.keyboard.press('Enter');
  await page.getByTestId('update-dialog').waitFor({ state: 'detached' });
  await focusReaches(page, '禾川智联', 'the update dialog closed');
  assert.equal(await focusedRole(page), 'heading');

  await tabTo(page, 'root-start');
  await page.keyboard.press('Enter');
  await focusReaches(page, '登录禾川智联', 'the login page opened');
  assert.equal(await focusedRole(page), 'heading');

  // Password recovery and back: the focus returns to "忘记密码".
  await tabTo(page, '忘记密码');
  await page.keyboard.press('Enter');
  await focusReaches(page, '找回密码', 'password recovery opened');
  await tabTo(page, '返回', { back: true });
  await page.keyboard.press('Enter');
  await focusReaches(page, '忘记密码', 'back from password recovery');

  // While the login is pending the loading indicator holds the keyboard: Shift+Tab and Enter
  // reach nothing behind it (password recovery stays closed).
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/login/token**', async (route) => {
    await released;
    await route.continue();
  });
  await tabTo(page, 'login-account', { back: true });
  await page.keyboard.type(username);
  await tabTo(page, 'login-password');
  await page.keyboard.type(password);
  await tabTo(page, 'login-captcha');
  await page.keyboard.type(CAPTCHA_TEXT);
  await tabTo(page, 'login-agreement');
  await page.keyboard.press('Space');
  await tabTo(page, 'login-captcha', { back: true });
  await page.keyboard.press('Enter');
  await focusReaches(page, '加载中', 'the login is pending');
  for (const key of ['Shift+Tab', 'Shift+Tab', 'Enter', 'Tab', 'Enter'])
    await page.keyboard.press(key);
  assert.equal(await focusedRole(page), 'progressbar');
  assert.equal(await page.getByTestId('retrievePassword-page').count(), 0);
  release();
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20_000 });
  await focusReaches(page, '开启2023新纪元', 'the main page opened');

  // An H5 app and back: its title, then the tile that opened it.
  await tabTo(page, '工单管理');
  await page.keyboard.press('Enter');
  await page.getByTestId('webview-page').waitFor({ state: 'visible' });
  await focusReaches(page, '工单管理', 'the web-app host opened');
  assert.equal(await focusedRole(page), 'heading');
  // The back arrow comes before the title.
  await page.keyboard.press('Shift+Tab');
  await focusReaches(page, '返回', 'Shift+Tab from the title');
  await page.keyboard.press('Enter');
  await page.getByTestId('webview-page').waitFor({ state: 'detached' });
  await focusReaches(page, '工单管理', 'back from the web-app host');
  assert.equal(await focusedRole(page), 'button');

  // Application management: removing a tile moves the focus to its button in the other list.
  await tabTo(page, 'launcher-more');
  await page.keyboard.press('Enter');
  await focusReaches(page, '管理应用', 'application management opened');
  await tabTo(page, 'dragSort-edit');
  await page.keyboard.press('Enter');
  await tabTo(page, '从首页移除知识库');
  await page.keyboard.press('Enter');
  await focusReaches(page, '添加知识库到首页', 'a tile removed');
  await page.keyboard.press('Enter');
  await focusReaches(page, '从首页移除知识库', 'the tile added back');
  await tabTo(page, '返回', { back: true, most: 80 });
  await page.keyboard.press('Enter');
  await focusReaches(page, 'launcher-more', 'back from application management');

  // The mine tab: a dialog opened from a row gives the focus back to the row. The tab bar is
  // reached past the todo list by its skip link, as a keyboard user goes there.
  await tabTo(page, 'todo-skip');
  await page.keyboard.press('Enter');
  await tabTo(page, 'main-tab-3');
  await page.keyboard.press('Enter');
  await page.getByTestId('mine-page').waitFor({ state: 'visible' });
  await tabTo(page, '清除缓存', { back: true, most: 60 });
  await page.keyboard.press('Enter');
  await focusReaches(page, '取消', 'the clear-cache dialog opened');
  await page.keyboard.press('Enter');
  await focusReaches(page, '清除缓存', 'the clear-cache dialog closed');
  assert.deepEqual(errors, []);
});
