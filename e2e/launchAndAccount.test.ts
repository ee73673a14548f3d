/**
 * The launch page and the account pages in the web build, each test from a fresh browser
 * profile: consent once per installation, the update prompts, login to the main page and
 * back in after a reload, refused logins, and password recovery with the SMS code the
 * service sent.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { loadServiceSecrets } from '../local-service/secrets';
import { CAPTCHA_TEXT, startE2E, type E2E } from './harness';
import { openAgreed as agreeOnLaunch, openLogin, visible } from './webLogin';

/**
 * The tests share this one service and browser; only the browser contexts are fresh for each test.
 * Whatever a test changes in the service therefore lasts for the tests after it. The password
 * recovery at the end does exactly that, so a test that logs in with `demo().password` has to run
 * before it.
 */
let e2e: E2E;

before(async () => {
  e2e = await startE2E();
});
// The `?.` covers a start that threw: `e2e` is then still undefined, and the cleanup must not hide
// the first error with one of its own.
after(() => e2e?.close());
// Every test starts with the service offering the installed version: no prompt.
afterEach(() => e2e?.service.setVersionInfo({}));

async function openApp(page: Page): Promise<void> {
  // Calling this again on the same page is how the tests restart the app: the page loads anew
  // while the context's localStorage stays.
  await page.goto(e2e.appUrl);
  await page.getByTestId('root-page').waitFor({ state: 'visible', timeout: 20_000 });
}

/** Opens the app on a fresh profile and agrees to the consent dialog. */
async function openAgreed(): Promise<{ page: Page; errors: string[] }> {
  // A new context has empty storage, so the consent dialog is sure to appear for the imported
  // helper to answer.
  const { page, errors } = await e2e.newPage();
  await agreeOnLaunch(page, e2e.appUrl);
  return { page, errors };
}

/** The value the app stored under `key` (the store keeps each value as JSON text). */
async function stored(page: Page, key: string): Promise<unknown> {
  // The callback runs in the browser and can't see this function's variables, so the key is handed
  // over as an argument.
  const text = await page.evaluate((name) => window.localStorage.getItem(name), key);
  // A missing key gives undefined, which keeps it apart from a stored JSON `null`.
  return text === null ? undefined : JSON.parse(text);
}

/** Waits a moment and asserts that `text` has not appeared. */
async function staysAway(page: Page, text: string, ms = 1500): Promise<void> {
  // Absence can't be waited for. Without the pause the count would be 0 simply because a late
  // prompt had not been drawn yet.
  await page.waitForTimeout(ms);
  assert.equal(await visible(page, text).count(), 0, `"${text}" should not be shown`);
}

interface DemoAccount {
  username: string;
  /** The password the service was set up with (a recovery test changes it in the service). */
  password: string;
  phone: string;
  realName: string;
  nickName: string;
}

let demoAccount: DemoAccount | undefined;

/** The service's demo account, read once: the secrets file and the user's row. */
function demo(): DemoAccount {
  // Reads the database on the first call, so it may only be called once `before` has started the
  // service.
  if (demoAccount) return demoAccount;
  const { username, password } = loadServiceSecrets().demoAccount;
  const user = e2e.service.db
    .prepare(
      'SELECT phone, real_name AS realName, nick_name AS nickName FROM users WHERE username = ?',
    )
    .get(username) as { phone: string; realName: string; nickName: string };
  demoAccount = { username, password, ...user };
  return demoAccount;
}

/**
 * Fills the three fields without ticking the agreement or submitting. The default captcha is the
 * fixed text the service was started with; pass another one to be refused.
 */
async function fillLogin(page: Page, password: string, captcha = CAPTCHA_TEXT): Promise<void> {
  await page.getByTestId('login-account').fill(demo().username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-captcha').fill(captcha);
}

async function agree(page: Page): Promise<void> {
  const box = page.getByTestId('login-agreement');
  // A click toggles the box, so one that is already ticked must be left alone.
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
}

/** Waits for the main page, and its user's name on the mine tab. */
async function onMainPage(page: Page): Promise<void> {
  await page.getByTestId('main-page').waitFor({ state: 'visible', timeout: 20_000 });
  await visible(page, '我的').click();
  const { realName, nickName } = demo();
  // Either name will do. `first()` is needed because Playwright refuses to wait on a locator that
  // matches several elements.
  await page
    .getByText(new RegExp(`${realName}|${nickName}`))
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 15_000 });
}

test('consent: asked on a fresh installation, the agreement opens over it, and "同意" ends it for good', async () => {
  const { page, errors } = await e2e.newPage();
  await openApp(page);
  await visible(page, '服务协议和隐私政策').waitFor();

  await visible(page, '《用户协议》').click();
  await page.getByTestId('webview-page').waitFor({ state: 'visible' });
  await page.getByTestId('top-bar').filter({ visible: true }).getByText('用户协议').waitFor();
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await page.getByTestId('webview-page').waitFor({ state: 'detached' });
  await visible(page, '服务协议和隐私政策').waitFor();

  await visible(page, '不同意').click();
  // A refusal is stored too, but '0' does not count as an answer: the reload below asks again, and
  // only '1' silences the dialog.
  assert.equal(await stored(page, 'allowPrivacy'), '0');
  await openApp(page);
  await visible(page, '服务协议和隐私政策').waitFor();

  await visible(page, '同意').click();
  assert.equal(await stored(page, 'allowPrivacy'), '1');
  await openApp(page);
  await staysAway(page, '服务协议和隐私政策');
  assert.deepEqual(errors, []);
});

test('update prompts: a newer version may be put off; below the minimum only "立即更新", and a tap outside does nothing', async () => {
  // Set before the app is opened, so that its start-up already sees the new version. The minimum
  // of 1.0.0 does not rule out the installed version, so the prompt can be cancelled.
  e2e.service.setVersionInfo({
    version: '1.0.1',
    miniVersion: '1.0.0',
    description: '新版本修复了已知问题',
  });
  const optional = await openAgreed();
  await visible(optional.page, '更新提醒').waitFor();
  await visible(optional.page, '新版本修复了已知问题').waitFor();
  await visible(optional.page, '立即更新').waitFor();
  await visible(optional.page, '取消').click();
  await visible(optional.page, '更新提醒').waitFor({ state: 'detached' });
  // Put off once, that version is not offered again at the next start.
  await openApp(optional.page);
  await staysAway(optional.page, '更新提醒');

  // Now the minimum, 1.0.5, is above the installed version, which makes the prompt mandatory even
  // though the flag says 'NO_UPDATE'.
  e2e.service.setVersionInfo({ version: '1.1.0', miniVersion: '1.0.5', updateFlag: 'NO_UPDATE' });
  // Another fresh profile, which knows nothing of the version put off above.
  const mandatory = await openAgreed();
  const dialog = mandatory.page.getByTestId('update-dialog');
  await dialog.waitFor();
  assert.equal(await dialog.getByText('取消', { exact: true }).count(), 0);
  await dialog.getByText('立即更新', { exact: true }).waitFor();
  // Two opposite corners of the 414 × 896 viewport, both outside the dialog's card.
  await mandatory.page.mouse.click(10, 10);
  await mandatory.page.mouse.click(400, 880);
  await mandatory.page.waitForTimeout(300);
  assert.ok(await dialog.isVisible(), 'the mandatory prompt stays');
  assert.equal(await mandatory.page.getByTestId('login-page').count(), 0);
});

test('login: logged out the start button opens the login page; the demo account lands on the main page and stays logged in', async () => {
  const { page, errors } = await openAgreed();
  await openLogin(page);
  await fillLogin(page, demo().password);
  await agree(page);
  await visible(page, '立即登录').click();
  await onMainPage(page);

  // `mainParams` is JSON inside JSON: `stored` undoes the outer layer and yields a string, which
  // is parsed once more here.
  const mainParams = JSON.parse(String(await stored(page, 'mainParams')));
  // The comparison is strict about order as well, so the keys must be written in this sequence.
  assert.deepEqual(Object.keys(mainParams), ['token', 'menuList', 'userInfo']);
  assert.equal(mainParams.userInfo.realName, demo().realName);
  assert.equal(await stored(page, 'userToken'), mainParams.token.access_token);
  assert.equal(await stored(page, 'refreshToken'), mainParams.token.refresh_token);
  // Without this check the line above would also pass if there were no refresh token on either
  // side, as undefined equals undefined.
  assert.ok(mainParams.token.refresh_token, 'the service issued a refresh token');

  await openApp(page);
  await visible(page, '立即体验').click();
  await onMainPage(page);
  assert.equal(await page.getByTestId('login-page').count(), 0);
  assert.deepEqual(errors, []);
});

test('login refused: a wrong captcha shows the service message and a new picture; without the agreement nothing is sent', async () => {
  const { page } = await openAgreed();
  const captchaCalls: string[] = [];
  const tokenCalls: string[] = [];
  // Registered before the login page opens, so that its first captcha request is counted as well.
  page.on('request', (request) => {
    if (request.url().includes('/login/getCode')) captchaCalls.push(request.url());
    if (request.url().includes('/login/token')) tokenCalls.push(request.url());
  });
  await openLogin(page);
  // The refusal is measured against this count, however many pictures the page loaded while
  // opening.
  const shownBefore = captchaCalls.length;
  await fillLogin(page, demo().password, 'ZZ99');
  await agree(page);
  await visible(page, '立即登录').click();
  await visible(page, '验证码错误').waitFor();
  assert.equal(tokenCalls.length, 1);
  assert.equal(captchaCalls.length, shownBefore + 1, 'a new captcha was loaded');
  assert.equal(await page.getByTestId('login-captcha').inputValue(), 'ZZ99');
  await page
    .getByTestId('login-captcha-image')
    .locator('img')
    .first()
    .waitFor({ state: 'attached' });

  // `agree` ticked the box earlier, so this click clears it.
  await page.getByTestId('login-agreement').click();
  assert.equal(await page.getByTestId('login-agreement').getAttribute('aria-checked'), 'false');
  await visible(page, '立即登录').click();
  await visible(page, '请阅读并同意用户协议和隐私政策').waitFor();
  // Leaves time for a wrongly sent request to show up; the count stays at 1, from the refused
  // attempt above.
  await page.waitForTimeout(500);
  assert.equal(tokenCalls.length, 1, 'nothing was sent');
  assert.equal(await page.getByTestId('loading').count(), 0);
  assert.equal(await page.getByTestId('login-page').isVisible(), true);
});

test('password recovery with the SMS code the service sent: the new password logs in, the old one no longer does', async () => {
  const { phone, password: oldPassword } = demo();
  const newPassword = 'NewPass1!';
  const { page, errors } = await openAgreed();
  await openLogin(page);
  await visible(page, '忘记密码').click();
  await page.getByTestId('retrievePassword-page').waitFor({ state: 'visible' });

  // The service's list covers the whole file's run, so only messages after this point belong to
  // this test.
  const smsBefore = e2e.service.sentSms().length;
  await page.getByTestId('form-phone').fill(phone);
  await visible(page, '获取验证码').click();
  await visible(page, '59 秒').waitFor();
  // The loading indicator must be gone before the sent messages are read and the form is filled in
  // further.
  await page.waitForFunction(() => !document.querySelector('[data-testid="loading"]'));
  const sms = e2e.service.sentSms().slice(smsBefore);
  assert.equal(sms.length, 1);
  assert.deepEqual(
    { phone: sms[0].phone, sourceFrom: sms[0].sourceFrom },
    { phone, sourceFrom: 'APP-USER-WJMM' },
  );

  await page.getByTestId('form-sms-code').fill(sms[0].code);
  await page.getByTestId('form-password').fill(newPassword);
  await page.getByTestId('form-confirm').fill(newPassword);
  await visible(page, '确认修改').click();
  await visible(page, '修改成功').waitFor();
  await visible(page, '密码已重置成功，请退出后重新登录！').waitFor();
  await visible(page, '确定').click();
  await visible(page, '修改成功').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await page.getByTestId('retrievePassword-page').waitFor({ state: 'detached' });

  // Back on the login page, the old password must now fail although the captcha is right, which
  // shows that the service really replaced it.
  await fillLogin(page, oldPassword);
  await agree(page);
  await visible(page, '立即登录').click();
  await visible(page, '账号或密码错误').waitFor();

  // The account and the ticked agreement are still there from the refused attempt, so only the
  // password and the captcha are entered again.
  await page.getByTestId('login-password').fill(newPassword);
  await page.getByTestId('login-captcha').fill(CAPTCHA_TEXT);
  await visible(page, '立即登录').click();
  await onMainPage(page);
  assert.deepEqual(errors, []);
});
