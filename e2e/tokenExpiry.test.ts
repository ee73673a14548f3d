/**
 * A working day in a few seconds: the service's access tokens live 6 s, the user logs in on
 * the login page and goes on using the app across three expiries, switching tabs and opening
 * a web application. Every tab shows its data every time, and every web page starts with a
 * token the service still accepts.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Frame, Page, Response } from 'playwright-core';

import { startE2E, type E2E } from './harness';
import { logInDemo, openAgreed, openLogin } from './webLogin';

const TTL_SECONDS = 6;
let e2e: E2E;

before(async () => {
  e2e = await startE2E({ accessTokenTtlSeconds: TTL_SECONDS });
});
after(() => e2e?.close());

interface ServiceAnswer {
  path: string;
  code: unknown;
  /** Sent by a web page (a frame), not by the app itself. */
  fromWebPage: boolean;
}

/** Every answer of the service interface from now on, with its reply code. */
function recordAnswers(page: Page): ServiceAnswer[] {
  const answers: ServiceAnswer[] = [];
  page.on('response', (response: Response) => {
    const url = new URL(response.url());
    if (!url.pathname.startsWith('/assets/')) return;
    const fromWebPage = response.frame() !== page.mainFrame();
    response.json().then(
      (body: { code?: unknown }) =>
        answers.push({ path: url.pathname, code: body?.code, fromWebPage }),
      () => undefined,
    );
  });
  return answers;
}

/** The access token the app holds now. */
const storedToken = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('userToken') ?? 'null') as string | null);

const expire = () => new Promise((resolve) => setTimeout(resolve, (TTL_SECONDS + 1) * 1000));

async function showTab(page: Page, id: 0 | 2 | 3) {
  await page.getByTestId(`main-tab-${id}`).click();
}

/** The home tab with its data: the grid's tiles and the todo rows, no failure, no "暂无数据". */
async function expectHomeData(page: Page) {
  await page.getByTestId('home-screen').waitFor({ state: 'visible' });
  await page.getByTestId('launcher-tile').first().waitFor({ timeout: 10_000 });
  await page.getByTestId('todo-row').first().waitFor({ timeout: 10_000 });
  assert.equal(await page.getByText('暂无数据').count(), 0);
  assert.equal(await page.getByTestId('todo-failure').count(), 0);
  assert.equal(await page.getByTestId('apps-failure').count(), 0);
}

async function frameOf(page: Page, testId: string): Promise<Frame> {
  const iframe = page.getByTestId(testId).locator('iframe');
  await iframe.waitFor({ state: 'attached' });
  const frame = await (await iframe.elementHandle())!.contentFrame();
  assert.ok(frame, `${testId} has a frame`);
  return frame;
}

/** The message tab's page lists the messages: the token it was given still works. */
async function expectMessages(page: Page) {
  await showTab(page, 2);
  const frame = await frameOf(page, 'message-webview');
  await frame.locator('li.message').first().waitFor({ timeout: 10_000 });
  assert.equal(await frame.locator('#expired').isHidden(), true);
}

/** The mine tab shows the user's name. */
async function expectProfile(page: Page) {
  await showTab(page, 3);
  await page.getByTestId('mine-name').filter({ hasText: /\S/ }).waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('mine-failure').count(), 0);
}

/** Opens 工单管理 from the home grid: its page starts with the app's current token. */
async function expectWorkOrders(page: Page) {
  await page.getByLabel('工单管理', { exact: true }).click();
  const iframe = page.getByTestId('webview-page').locator('iframe');
  await iframe.waitFor();
  const given = new URL((await iframe.getAttribute('src'))!).searchParams.get('token');
  assert.equal(given, await storedToken(page));
  const frame = await frameOf(page, 'webview-page');
  // The service's own orders, not the page's stand-in after a refused call.
  await frame.getByText('当前工单').waitFor();
  await frame.waitForFunction(() => document.querySelectorAll('#ticket option').length > 1, null, {
    timeout: 10_000,
  });
  assert.doesNotMatch((await frame.locator('#ticket-status').textContent()) ?? '', /演示工单/);
  await page.getByTestId('webview-page').getByRole('button', { name: '返回' }).click();
  await page.getByTestId('home-screen').waitFor({ state: 'visible' });
}

test('three expiries while switching tabs and opening a web application: data every time', async () => {
  const { page, errors } = await e2e.newPage();
  const answers = recordAnswers(page);
  await openAgreed(page, e2e.appUrl);
  await openLogin(page);
  await logInDemo(page);
  await expectHomeData(page);
  const tokens = [await storedToken(page)];

  // Each expiry is met a different way first: a web page opened straight away, a tab switch,
  // the message tab's own page.
  const firstAfterExpiry = [
    async () => {
      await expectWorkOrders(page);
      await expectProfile(page);
      await expectMessages(page);
      await showTab(page, 0);
      await expectHomeData(page);
    },
    async () => {
      await expectProfile(page);
      await showTab(page, 0);
      await expectHomeData(page);
      await expectWorkOrders(page);
      await expectMessages(page);
      await showTab(page, 0);
    },
    async () => {
      await expectMessages(page);
      await showTab(page, 0);
      await expectHomeData(page);
      await expectWorkOrders(page);
    },
  ];
  for (const run of firstAfterExpiry) {
    await expire();
    await run();
    tokens.push(await storedToken(page));
  }

  assert.equal(new Set(tokens).size, 4, 'a new access token at each expiry');
  const refreshes = answers.filter((a) => a.path === '/assets/login/refresh/token');
  assert.equal(refreshes.length, 3, 'one refresh per expiry');
  assert.deepEqual(
    answers.filter((a) => a.fromWebPage && a.code === '401'),
    [],
    'no web page met an expired token',
  );
  // The browser reports each HTTP 401 on the console; the app's own are met and sent again.
  const appExpiries = answers.filter((a) => !a.fromWebPage && a.code === '401').length;
  const statusLines = errors.filter((line) => /status of 401/.test(line));
  assert.ok(statusLines.length <= appExpiries);
  assert.deepEqual(
    errors.filter((line) => !statusLines.includes(line)),
    [],
  );
});

/** What a demo page has: the bridge, its configuration and the demo helpers. */
type DemoPageWindow = Window & {
  appBridge: { callHandler(name: 'getAccessToken'): Promise<string> };
  DEMO_CONFIG: { serviceBase: string };
  demo: { api(path: string): Promise<{ success?: unknown }> };
};

const ORDERS = '/api/v1/ibp/ticket/ticketOrder/myList';

test('a web page open across two expiries calls the service with the token the bridge gives it', async () => {
  const { page, errors } = await e2e.newPage();
  await openAgreed(page, e2e.appUrl);
  await openLogin(page);
  await logInDemo(page);
  await page.getByLabel('工单管理', { exact: true }).click();
  const frame = await frameOf(page, 'webview-page');
  await frame.getByText('当前工单').waitFor();
  const startToken = new URL(frame.url()).searchParams.get('token');

  /** A call of the service with `token`, from the page; the kit's token when none is given. */
  const callFromPage = (token?: string | null) =>
    frame.evaluate(
      async ({ path, given }) => {
        const win = window as unknown as DemoPageWindow;
        const token = given ?? (await win.appBridge.callHandler('getAccessToken'));
        const reply = await fetch(`${win.DEMO_CONFIG.serviceBase}${path}`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        return { token, body: (await reply.json()) as { success?: unknown; code?: unknown } };
      },
      { path: ORDERS, given: token },
    );

  const tokens: string[] = [];
  for (let expiry = 1; expiry <= 2; expiry += 1) {
    await expire();
    const { token, body } = await callFromPage();
    assert.equal(body.success, true, `the page's call after expiry ${expiry}`);
    tokens.push(token as string);
  }
  assert.equal(new Set([startToken, ...tokens]).size, 3, 'a renewed token at each expiry');
  assert.equal(tokens[1], await storedToken(page));
  // The start address's token is no use by now: without the bridge the call would fail.
  assert.equal((await callFromPage(startToken)).body.code, '401');
  // The demo pages' helper asks the bridge too.
  const helper = await frame.evaluate(
    (path) => (window as unknown as DemoPageWindow).demo.api(path),
    ORDERS,
  );
  assert.equal(helper.success, true);
  assert.deepEqual(
    errors.filter((line) => !/status of 401/.test(line)),
    [],
  );
});
