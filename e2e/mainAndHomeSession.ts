/**
 * Log-ins for the main-page browser tests: an account logs in over HTTP as the app does, and
 * the page is put on "/main" with the main parameters the login page would build and store.
 */
import { after, before } from 'node:test';

import type { Page } from 'playwright-core';

import { readLoginData } from '../src/api/loginReplies';
import { buildMainParams } from '../src/pages/login/loginRules';
import { CAPTCHA_TEXT, startE2E, type E2E } from './harness';
import { demoUsername, requestLogin } from './serviceClient';

type Json = Record<string, unknown>;

export interface Login {
  mainParams: { token: Json; menuList: Json[]; userInfo: Json };
  accessToken: string;
  username: string;
}

/** Logs `username` in with the demo password (the demo account when not given). */
export async function loginAs(appUrl: string, username?: string): Promise<Login> {
  const name = username ?? demoUsername();
  const reply = await requestLogin(appUrl, name, CAPTCHA_TEXT);
  // The main parameters exactly as the login page builds them from this reply.
  const data = readLoginData(reply);
  if (!data?.accessToken) throw new Error(`login of ${name} gave no access token`);
  return {
    mainParams: buildMainParams(data) as Login['mainParams'],
    accessToken: data.accessToken,
    username: name,
  };
}

/** Opens the app in `page` and puts it on the main page of `login`. */
export async function openMain(page: Page, appUrl: string, login: Login): Promise<void> {
  await page.goto(appUrl);
  await page.waitForFunction(() => typeof globalThis.__appDev?.openMainAs === 'function', null, {
    timeout: 20_000,
  });
  await page.evaluate((params) => globalThis.__appDev!.openMainAs(params), login.mainParams);
  // The home tab, or a page its start-up pushed over it at once (the address prompt).
  await page
    .getByTestId('home-screen')
    .or(page.getByTestId('webview-page'))
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 15_000 });
}

/** The test file's run (web build, local service, browser), set by `startMainSession`. */
export let e2e: E2E;
/** The demo account, logged in once for the file. */
export let demo: Login;

/** Starts the run and logs the demo account in before the file's tests; stops it after them. */
export function startMainSession(): void {
  before(async () => {
    e2e = await startE2E();
    demo = await loginAs(e2e.service.appUrl);
  });
  after(() => e2e?.close());
}
