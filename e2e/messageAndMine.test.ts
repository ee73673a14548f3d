/**
 * The message and mine tabs on the web build, logged in against the local service: the
 * message page in its tab with the unread badge and a message opened in a full host; the
 * profile, a password change end to end, and log-out that leaves no credential behind.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { loadServiceSecrets } from '../local-service/secrets';
import { CAPTCHA_TEXT } from './harness';
import { demo, e2e, loginAs, openMain, startMainSession } from './mainAndHomeSession';
import { postLogin } from './serviceClient';

/** The page-side bridge of the demo pages. */
type BridgeWindow = Window & {
  appBridge?: { callHandler(name: string, ...args: unknown[]): Promise<unknown> };
};

startMainSession();

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

const badge = (page: Page) => page.getByTestId('main-tab-2-badge');

function demoUser(username: string) {
  return e2e.service.db
    .prepare('SELECT phone, real_name AS realName FROM users WHERE username = ?')
    .get(username) as { phone: string; realName: string };
}

/** The frame of the message tab's page, once its bridge is in. */
async function messageFrame(page: Page): Promise<Frame> {
  await page.getByTestId('message-webview').locator('iframe').waitFor({ state: 'attached' });
  const handle = await page.getByTestId('message-webview').locator('iframe').elementHandle();
  const frame = await handle!.contentFrame();
  assert.ok(frame, 'the message page has a frame');
  await frame.waitForFunction(
    () => typeof (window as BridgeWindow).appBridge?.callHandler === 'function',
  );
  return frame;
}

/** Whether the service takes `password` for `username` (a log-in as the app makes it). */
async function passwordWorks(username: string, password: string): Promise<boolean> {
  const reply = await postLogin(e2e.service.appUrl, username, password, CAPTCHA_TEXT);
  return reply.success === true;
}

test('the message tab shows /message; its unread counts set the badge, "0" hides it; a message opens /messageBridge decoded', async () => {
  const { page, errors } = await e2e.newPage();
  await openMain(page, e2e.appUrl, demo);
  await page.getByTestId('main-tab-2').click();
  const frame = await messageFrame(page);

  const address = new URL(frame.url());
  assert.equal(address.pathname, '/message');
  assert.equal(address.searchParams.get('token'), demo.accessToken);
  assert.equal(address.searchParams.get('userName'), demo.username);
  assert.equal(address.searchParams.get('plateform'), 'app');
  // The browser has no status bar: the page is told 0.0.
  assert.equal(address.searchParams.get('safeAreaTop'), '0.0');
  assert.equal(address.searchParams.has('phone'), false);

  // The page reports the unread count the service holds as soon as it has loaded.
  const unread = e2e.service.db
    .prepare(
      `SELECT COUNT(*) FROM messages m JOIN users u ON u.id = m.user_id
       WHERE u.username = ? AND m.message_status = 1`,
    )
    .pluck()
    .get(demo.username) as number;
  await frame.getByText('未读消息').waitFor();
  await badge(page).getByText(String(unread), { exact: true }).waitFor();

  for (const [count, shown] of [
    ['3', true],
    ['0', false],
    ['12', true],
  ] as const) {
    await frame.evaluate(
      (text) =>
        (window as BridgeWindow).appBridge!.callHandler('unreadMessageChange', { count: text }),
      count,
    );
    if (shown) await badge(page).getByText(count, { exact: true }).waitFor();
    else await badge(page).waitFor({ state: 'detached' });
  }
  // A count that is not a text changes nothing.
  await frame.evaluate(() =>
    (window as BridgeWindow).appBridge!.callHandler('unreadMessageChange', { count: 5 }),
  );
  await page.waitForTimeout(300);
  assert.equal(await badge(page).textContent(), '12');

  // An unread message: reading it lowers the badge, and its detail opens in a full host.
  const first = frame.locator('li.message').first();
  const title = (await first.locator('strong').textContent()) ?? '';
  await first.click();
  const detail = page.getByTestId('webview-page');
  await detail.waitFor({ state: 'visible' });
  const detailFrame = page.frameLocator('[data-testid="webview-page"] iframe');
  await detailFrame.locator('#message-title').getByText(title, { exact: true }).waitFor();
  const decoded = JSON.parse((await detailFrame.locator('#message-json').textContent()) ?? '{}');
  assert.equal(decoded.title, title);
  assert.ok('id' in decoded);
  const detailUrl = new URL(
    (await page.locator('[data-testid="webview-page"] iframe').getAttribute('src')) ?? '',
  );
  assert.equal(detailUrl.pathname, '/messageBridge');
  assert.equal(detailUrl.searchParams.get('token'), demo.accessToken);
  // The page's own title shows in the host's bar.
  await detail.getByText('消息详情', { exact: true }).first().waitFor();

  await detail.getByRole('button', { name: '返回' }).click();
  await detail.waitFor({ state: 'detached' });
  await page.getByTestId('message-page').waitFor({ state: 'visible' });
  assert.deepEqual(errors, []);
});

test('退出登录 lands on the login page with no credential stored, and a reload offers the login page', async () => {
  const login = await loginAs(e2e.service.appUrl);
  const { page, errors } = await e2e.newPage();
  await openMain(page, e2e.appUrl, login);
  await page.getByTestId('main-tab-3').click();

  // 清除缓存 clears the app's cache (here the simulated phone's) and says so, as on phones.
  const homeTab = await page.getByTestId('main-tab-0').boundingBox();
  await page.getByRole('button', { name: '清除缓存' }).click();
  await visible(page, '该操作不可逆，请确定清除APP的缓存').waitFor();
  // The dialog covers the bottom bar too: a tap on 首页 meets the dimmed backdrop, not the tab.
  await page.mouse.click(homeTab!.x + homeTab!.width / 2, homeTab!.y + homeTab!.height / 2);
  await visible(page, '该操作不可逆，请确定清除APP的缓存').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('home-screen').count(), 0);
  await page.getByTestId('mine-page').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: '清除缓存' }).click();
  await visible(page, '确定').click();
  await visible(page, '该操作不可逆，请确定清除APP的缓存').waitFor({ state: 'detached' });
  await visible(page, '清除成功').waitFor({ timeout: 10_000 });

  await page.getByTestId('mine-logout').click();
  await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: 15_000 });

  const stored = (key: string) => page.evaluate((name) => window.localStorage.getItem(name), key);
  assert.equal(await stored('userToken'), JSON.stringify(''));
  assert.equal(await stored('refreshToken'), JSON.stringify(''));
  assert.equal(await stored('code'), JSON.stringify(''));
  assert.equal(await stored('mainParams'), null);
  // The service ended the session: its token no longer serves.
  const probe = await fetch(`${e2e.service.appUrl}/assets/api/v1/ibp/tern/message/findPage`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${login.accessToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ pageNo: 1, pageSize: 1 }),
  });
  assert.equal(((await probe.json()) as { success: boolean }).success, false);

  await page.reload();
  await page.getByTestId('root-page').waitFor({ state: 'visible', timeout: 15_000 });
  const agree = visible(page, '同意');
  if (await agree.isVisible().catch(() => false)) await agree.click();
  await visible(page, '立即体验').click();
  await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await page.getByTestId('main-page').count(), 0);
  assert.deepEqual(errors, []);
});

// Last: the demo account's password differs afterwards.
test('the mine tab shows the profile; 修改密码 changes the password with the service', async () => {
  const login = await loginAs(e2e.service.appUrl);
  const { phone, realName } = demoUser(login.username);
  const { password } = loadServiceSecrets().demoAccount;
  const newPassword = 'Changed9!';
  const { page, context, errors } = await e2e.newPage();
  // The login page stores the phone the password change sends; this session skips that page.
  await context.addInitScript((value) => {
    window.localStorage.setItem('phone', JSON.stringify(value));
  }, phone);
  await openMain(page, e2e.appUrl, login);
  await page.getByTestId('main-tab-3').click();

  await page.getByTestId('mine-name').getByText(realName, { exact: true }).waitFor();
  await page.getByTestId('mine-department').getByText('华东服务中心 服务主管').waitFor();
  // The profile's picture comes from the network; the default head is gone.
  await page.getByTestId('mine-avatar').waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId('default-head').count(), 0);
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('[data-testid="mine-avatar"] img');
    return img !== null && img.complete && img.naturalWidth > 0;
  });
  const rows = await page.locator('[data-testid^="mine-row-"]').allTextContents();
  assert.equal(rows.length, 12);
  assert.match(rows[3], /^关于我们\d+\.\d+\.\d+$/);

  await page.getByRole('button', { name: '修改密码' }).click();
  await page.getByTestId('modifyPassword-page').waitFor({ state: 'visible' });
  await page.getByTestId('form-original').fill(password);
  await page.getByTestId('form-password').fill(newPassword);
  await page.getByTestId('form-confirm').fill(newPassword);
  await visible(page, '确认修改').click();
  await visible(page, '修改成功').waitFor({ timeout: 15_000 });
  assert.equal(await passwordWorks(login.username, newPassword), true);
  assert.equal(await passwordWorks(login.username, password), false);
  assert.deepEqual(errors, []);
});
