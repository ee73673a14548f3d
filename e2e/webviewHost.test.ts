/**
 * The web-app host on the web build: the demo work-order page of the H5 port shown in the
 * host's iframe, driven as an engineer would, with the bridge script the page loads from the
 * app's origin.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { CAPTCHA_TEXT, startE2E, type E2E } from './harness';
import { openHostPage, openWorkOrderOver, waitForFrame } from './hostPages';
import { loginDemo } from './serviceClient';

/** What the demo page's window holds (it runs in the frame, not in this process). */
type PageWindow = Window & {
  appBridge?: unknown;
  corvaneDidSignIn: (text: string) => void;
  got: unknown[][];
};

let e2e: E2E;
let token: string;

/** The app's web-application base address: the H5 port under the name localhost. */
const h5Base = () => e2e.h5Url.replace('//127.0.0.1:', '//localhost:');
/** The same pages under another origin: the service's own 127.0.0.1 address. */
const thirdOrigin = () => e2e.h5Url.replace('//localhost:', '//127.0.0.1:');

before(async () => {
  e2e = await startE2E();
  token = await loginDemo(e2e.service.appUrl, CAPTCHA_TEXT);
});
after(() => e2e?.close());

/** Opens the app, then the work-order page in the host; yields the page's frame. */
const openWorkOrder = (page: Page, appQuery = ''): Promise<Frame> =>
  openHostPage(e2e, page, token, '/workOrder', appQuery);

const topBarTitle = (page: Page) =>
  page.getByTestId('webview-page').getByTestId('top-bar').getByRole('heading');

async function expectTitle(page: Page, title: string): Promise<void> {
  await topBarTitle(page)
    .filter({ hasText: new RegExp(`^${title}$`) })
    .waitFor({ timeout: 10_000 });
}

async function storedToken(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('userToken');
    return raw === null ? null : JSON.parse(raw);
  });
}

test('the top bar follows the page title; back walks the page history, then closes the host', async () => {
  const { page, errors } = await e2e.newPage();
  const frame = await openWorkOrder(page);
  await expectTitle(page, '工单管理');
  // The start address carries the token and the user, percent-encoded where needed.
  const start = new URL(frame.url());
  assert.equal(start.origin, h5Base());
  assert.equal(start.searchParams.get('token'), token);
  assert.equal(start.searchParams.get('phone'), 'null');

  await page.getByTestId('loading').waitFor({ state: 'detached' });
  await frame.getByRole('link', { name: '查看用户协议' }).click();
  await expectTitle(page, '用户协议');
  await page.getByTestId('loading').waitFor({ state: 'detached' });
  assert.equal(new URL(frame.url()).pathname, '/useragreement');

  await page.getByLabel('返回').click();
  await expectTitle(page, '工单管理');
  await frame.waitForURL(/\/workOrder\?/);

  await page.getByLabel('返回').click();
  await page.getByTestId('webview-page').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('root-page').waitFor({ state: 'visible' });
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('loading').count(), 0, 'no loading indicator is left');
  assert.deepEqual(errors, []);
});

test('a page that replaces itself adds no step back: back then closes the host', async () => {
  const { page, errors } = await e2e.newPage();
  const frame = await openWorkOrder(page);
  await expectTitle(page, '工单管理');
  await frame.evaluate(
    (url) => void setTimeout(() => location.replace(url)),
    `${h5Base()}/useragreement`,
  );
  await expectTitle(page, '用户协议');
  await page.getByTestId('loading').waitFor({ state: 'detached' });

  await page.getByLabel('返回').click();
  await page.getByTestId('webview-page').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('root-page').waitFor({ state: 'visible' });
  assert.deepEqual(errors, []);
});

test('after an upper host closes with its page moved on, back in the lower host closes it, in the app', async () => {
  const { page, errors } = await e2e.newPage();
  const lower = await openWorkOrder(page);
  await lower.getByRole('link', { name: '查看用户协议' }).click();
  await expectTitle(page, '用户协议');
  const appOrigin = new URL(page.url()).origin;

  // A second host over the first, whose page moves on and stays there when the host closes:
  // the tab's history keeps that frame's entries, and the app's entry of that host between
  // them and the lower frame's. The sandboxed lower frame may not step back across the app's
  // entry (that would move the app's tab), so the host, told there was no step, closes.
  await openWorkOrderOver(page, token);
  await page.locator('iframe').nth(1).waitFor();
  const upper = (await (await page.locator('iframe').nth(1).elementHandle())!.contentFrame())!;
  await upper.getByRole('link', { name: '查看用户协议' }).click();
  await upper.waitForURL(/\/useragreement/);
  assert.equal(await page.evaluate(() => globalThis.__appDev!.closeTopPageWith(undefined)), true);
  await page.locator('iframe').nth(1).waitFor({ state: 'detached' });

  await page.getByLabel('返回').click();
  await page.getByTestId('webview-page').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('root-page').waitFor({ state: 'visible' });
  assert.equal(new URL(page.url()).origin, appOrigin);
  assert.deepEqual(errors, []);
});

test('"materialOrientation": first "", then the measured distance called back, then that distance', async () => {
  const { page, errors } = await e2e.newPage();
  // The phone stands 0.01 degree of longitude east of the demo order (30.2741, 120.1551).
  const frame = await openWorkOrder(page, '?simLat=30.2741&simLng=120.1651&simLocation=granted');
  const button = frame.getByRole('button', { name: '测量到客户的距离' });
  const result = frame.locator('#result-materialOrientation');

  await button.click();
  await frame.waitForFunction(() =>
    document.querySelector('#result-materialOrientation')!.textContent!.includes('distance'),
  );
  assert.deepEqual(JSON.parse((await result.textContent())!), { distance: '' });

  // Android (the default profile) waits 2 s and writes two decimals.
  const callback = frame.locator('#callback-corvaneDidMaterialOrientation');
  await frame.waitForFunction(
    () =>
      /^\d+\.\d{2}$/.test(
        document.querySelector('#callback-corvaneDidMaterialOrientation')!.textContent!,
      ),
    undefined,
    { timeout: 10_000 },
  );
  const measured = (await callback.textContent())!;
  // 0.01 degree of longitude at 30.27 degrees north is about 960 m on the sphere.
  assert.ok(Math.abs(Number(measured) - 960.3) < 5, `distance ${measured}`);

  await button.click();
  await frame.waitForFunction(
    (text) => document.querySelector('#result-materialOrientation')!.textContent!.includes(text),
    measured,
  );
  assert.deepEqual(JSON.parse((await result.textContent())!), { distance: measured });
  assert.deepEqual(errors, []);
});

test('"corvaneRefreshToken": the login page replaces the host and the stored token is empty', async () => {
  const { page, errors } = await e2e.newPage();
  const frame = await openWorkOrder(page);
  await page.evaluate((t) => globalThis.__appDev!.saveToken(t), token);
  assert.equal(await storedToken(page), token);

  await frame.getByRole('button', { name: '退出登录' }).click();
  await page.getByTestId('login-page').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('webview-page').waitFor({ state: 'detached' });
  assert.equal(await storedToken(page), '');
  assert.deepEqual(errors, []);
});

test('a result the sign-in route closes with reaches window.corvaneDidSignIn as one exact JSON text', async () => {
  const { page, errors } = await e2e.newPage();
  const frame = await openWorkOrder(page);
  await frame.evaluate(() => {
    const win = window as unknown as PageWindow;
    const shown = win.corvaneDidSignIn;
    win.got = [];
    win.corvaneDidSignIn = (...args: unknown[]) => {
      win.got.push(args);
      shown(args[0] as string);
    };
  });
  await frame.getByRole('button', { name: '现场签到（工单）' }).click();
  // The sign-in page is on top; close it as a finished sign-in would.
  await page.getByTestId('signin-page').waitFor({ state: 'visible', timeout: 15_000 });
  const signed = JSON.stringify({
    id: 'T1001',
    signTime: '2026-12-20 09:30:00',
    note: "it's \\ \n </script> 签到 \u2028 done",
  });
  const closed = await page.evaluate(
    (text) => globalThis.__appDev!.closeTopPageWith({ didSignIn: text }),
    signed,
  );
  assert.equal(closed, true);
  await frame.waitForFunction(() => (window as unknown as PageWindow).got.length > 0);
  assert.deepEqual(await frame.evaluate(() => (window as unknown as PageWindow).got), [[signed]]);
  assert.deepEqual(
    JSON.parse((await frame.locator('#callback-corvaneDidSignIn').textContent())!),
    JSON.parse(signed),
  );
  assert.deepEqual(errors, []);
});

test('a page cannot take the tab out of the app, not even in answer to a tap', async () => {
  const { page, errors } = await e2e.newPage();
  const frame = await openWorkOrder(page);
  await expectTitle(page, '工单管理');
  const appAddress = page.url();
  // A button of the page that, once tapped, sends the whole tab to another site.
  await frame.evaluate((target) => {
    const button = document.createElement('button');
    button.textContent = '离开应用';
    button.addEventListener('click', () => {
      try {
        window.top!.location.href = target;
      } catch (error) {
        (window as { refused?: string }).refused = (error as Error).name;
      }
    });
    document.body.prepend(button);
  }, `${thirdOrigin()}/useragreement`);
  await frame.getByRole('button', { name: '离开应用' }).click();
  await page.waitForTimeout(1500);

  assert.equal(page.url(), appAddress);
  assert.equal(
    await frame.evaluate(() => (window as { refused?: string }).refused),
    'SecurityError',
  );
  assert.equal(await page.getByTestId('webview-page').isVisible(), true);
  await expectTitle(page, '工单管理');
  // Chromium reports the refused navigation; nothing else went wrong.
  assert.deepEqual(
    errors.filter((e) => !/navigat/i.test(e)),
    [],
  );
});

test('a page of a third origin in the frame, or another frame of the base origin, gets no answer', async () => {
  const { page, errors } = await e2e.newPage();
  const frame = await openWorkOrder(page);
  await page.evaluate((t) => globalThis.__appDev!.saveToken(t), token);

  // A frame inside the page, of the base origin itself, posting straight to the app.
  await frame.evaluate((h5Url) => {
    const inner = document.createElement('iframe');
    inner.src = `${h5Url}/useragreement`;
    inner.id = 'inner';
    document.body.appendChild(inner);
  }, h5Base());
  const inner = await waitForFrame(page, '/useragreement');
  await inner.evaluate((h5Url) => {
    window.top!.postMessage(
      {
        bridge: 'appBridge',
        kind: 'call',
        id: 'forged-1',
        name: 'corvaneRefreshToken',
        args: [{}],
        href: `${h5Url}/workOrder`,
      },
      '*',
    );
  }, h5Base());

  // The same page served from another origin (127.0.0.1 in place of localhost), reached by a
  // link of the page: it opens in the frame, as on a phone.
  const other = thirdOrigin();
  assert.notEqual(new URL(other).origin, new URL(h5Base()).origin);
  await frame.evaluate((url) => {
    const link = document.createElement('a');
    link.href = url;
    link.textContent = '另一个网站';
    document.body.prepend(link);
  }, `${other}/workOrder?token=${token}`);
  await frame.getByRole('link', { name: '另一个网站' }).click();
  await frame.waitForURL(`${other}/**`);
  await frame.waitForFunction(() => Boolean((window as unknown as PageWindow).appBridge));
  // Its own bridge tells the truth about its address; a forged call claims the base address.
  await frame.evaluate((h5Url) => {
    window.parent.postMessage(
      {
        bridge: 'appBridge',
        kind: 'call',
        id: 'forged-2',
        name: 'corvaneRefreshToken',
        args: [{}],
        href: `${h5Url}/workOrder`,
      },
      '*',
    );
  }, h5Base());
  await frame.getByRole('button', { name: '相机权限', exact: true }).click();
  await frame.getByRole('button', { name: '退出登录' }).click();
  await page.waitForTimeout(1500);

  assert.equal(await frame.locator('#result-cameraPermission').textContent(), '等待应答…');
  assert.equal(await frame.locator('#result-corvaneRefreshToken').textContent(), '等待应答…');
  assert.equal(await page.getByTestId('webview-page').isVisible(), true);
  assert.equal(await storedToken(page), token);
  // Its title is not the host's to show either.
  await expectTitle(page, '工单管理');
  assert.deepEqual(errors, []);
});

/** Posts a wire message to the app as any script of the page could. */
async function postAsPage(frame: Frame, message: Record<string, unknown>, times = 1) {
  await frame.evaluate(
    ({ message, times }) => {
      for (let i = 0; i < times; i++)
        window.parent.postMessage({ bridge: 'appBridge', ...message }, '*');
    },
    { message, times },
  );
}

for (const [label, message, times] of [
  ['five unnumbered page reports', { depth: null, replaced: false }, 5],
  ['a page report claiming depth 7', { depth: 7, replaced: false }, 1],
] as const) {
  test(`forged ${label}: back still closes the host and the tab stays in the app`, async () => {
    const { page, errors } = await e2e.newPage();
    const frame = await openWorkOrder(page);
    await expectTitle(page, '工单管理');
    await page.getByTestId('loading').waitFor({ state: 'detached' });
    const appAddress = page.url();
    const href = frame.url();
    await postAsPage(frame, { kind: 'page', href, title: '工单管理', ...message }, times);
    await page.waitForTimeout(300);

    await page.getByLabel('返回').click();
    await page.getByTestId('webview-page').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('root-page').waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).origin, new URL(appAddress).origin);
    assert.deepEqual(errors, []);
  });
}

test('a forged unload: the back arrow works under the loading indicator, which ends by itself', async () => {
  const { page, errors } = await e2e.newPage();
  const frame = await openWorkOrder(page);
  await expectTitle(page, '工单管理');
  await page.getByTestId('loading').waitFor({ state: 'detached' });

  await postAsPage(frame, { kind: 'unload' });
  await page.getByTestId('loading').waitFor({ state: 'visible' });
  await page.getByTestId('loading').waitFor({ state: 'detached', timeout: 15_000 });

  await postAsPage(frame, { kind: 'unload' });
  await page.getByTestId('loading').waitFor({ state: 'visible' });
  await page.getByLabel('返回').click({ timeout: 3_000 });
  await page.getByTestId('webview-page').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('root-page').waitFor({ state: 'visible' });
  assert.deepEqual(errors, []);
});
