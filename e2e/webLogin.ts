/** Logging in through the launch and login pages as a user does, for the web build's tests. */
import type { Page } from 'playwright-core';

import { loadServiceSecrets } from '../local-service/secrets';
import { CAPTCHA_TEXT } from './harness';

export const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Opens the app on a fresh profile and agrees to the consent dialog. */
export async function openAgreed(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByTestId('root-page').waitFor({ state: 'visible', timeout: 20_000 });
  await visible(page, '同意').click();
  await visible(page, '服务协议和隐私政策').waitFor({ state: 'detached' });
}

/** Waits for the login page and its captcha picture: a code typed before it is in is for no captcha. */
export async function loginPageReady(page: Page): Promise<void> {
  await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: 20_000 });
  await page
    .getByTestId('login-captcha-image')
    .locator('img')
    .first()
    .waitFor({ state: 'attached' });
}

/** From the launch page: the start button, then the login page once its captcha is in. */
export async function openLogin(page: Page): Promise<void> {
  await visible(page, '立即体验').click();
  await loginPageReady(page);
}

/** Fills the login page for the demo account and ticks the agreement, short of the tap. */
export async function fillDemoLogin(page: Page): Promise<void> {
  const { username, password } = loadServiceSecrets().demoAccount;
  await page.getByTestId('login-account').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-captcha').fill(CAPTCHA_TEXT);
  const box = page.getByTestId('login-agreement');
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
}

/** Logs the demo account in on the login page and waits for the home tab. */
export async function logInDemo(page: Page): Promise<void> {
  await fillDemoLogin(page);
  await visible(page, '立即登录').click();
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20_000 });
}
