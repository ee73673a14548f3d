/**
 * The web export as H5 developers and attackers meet it: the page's language and content
 * security policy (an injected inline script does not run), the bridge's declarations beside
 * its script, and the bridge playground opened from the app's application list.
 */
import assert from 'node:assert/strict';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';

import { eventually } from './eventually';
import { openHostPage, waitForFrame } from './hostPages';
import { demo, e2e, openMain, startMainSession } from './mainAndHomeSession';

startMainSession();

test('the app page is Chinese and runs no inline script, reporting the refusal', async () => {
  const { page, errors } = await e2e.newPage();
  const answer = await page.goto(`${e2e.appUrl}/`);
  const header = answer!.headers()['content-security-policy'];
  assert.match(header, /script-src 'self' 'wasm-unsafe-eval';/);
  assert.match(header, /frame-ancestors 'none'/);
  await page.getByTestId('root-page').waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
  // The header stands in for the export's meta tag, which the service leaves out of the page.
  assert.equal(await page.locator('meta[http-equiv="Content-Security-Policy"]').count(), 0);

  const outcome = await page.evaluate(
    () =>
      new Promise<{ ran: boolean; violated: string }>((resolve) => {
        document.addEventListener(
          'securitypolicyviolation',
          (event) =>
            // Give the script its chance to run first.
            setTimeout(() =>
              resolve({
                ran: (window as { injectedRan?: boolean }).injectedRan === true,
                violated: event.effectiveDirective,
              }),
            ),
          { once: true },
        );
        const script = document.createElement('script');
        script.textContent = 'window.injectedRan = true;';
        document.body.append(script);
      }),
  );
  assert.deepEqual(outcome, { ran: false, violated: 'script-src-elem' });
  // Chromium logs the refusal; nothing else went wrong.
  assert.deepEqual(
    errors.filter((e) => !e.includes('Content Security Policy')),
    [],
  );
});

test('a link of an H5 page to another site opens in the frame, as on a phone', async () => {
  const { page, errors } = await e2e.newPage();
  const frame = await openHostPage(e2e, page, demo.accessToken, '/workOrder');
  // The same pages under the service's 127.0.0.1 name are another origin than the base.
  const other = `${e2e.h5Url}/useragreement`;
  assert.notEqual(new URL(other).origin, new URL(frame.url()).origin);
  const violations: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(message.text());
  });
  await frame.evaluate((url) => {
    const link = document.createElement('a');
    link.href = url;
    link.textContent = '用户协议（另一个网站）';
    document.body.prepend(link);
  }, other);
  await frame.getByRole('link', { name: '用户协议（另一个网站）' }).click();
  await frame.waitForURL(other);
  await frame.waitForLoadState('load');
  assert.notEqual((await frame.locator('body').innerText()).trim(), '');
  assert.equal(await page.getByTestId('webview-page').isVisible(), true);
  assert.deepEqual(violations, []);
  assert.deepEqual(errors, []);
});

test("an H5 page that sends its frame to the app's own address gets a refusal, never the app", async () => {
  const { page, errors } = await e2e.newPage();
  const frame = await openHostPage(e2e, page, demo.accessToken, '/workOrder');
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('frame-src')) refusals.push(message.text());
  });
  await frame.evaluate((url) => {
    window.location.href = url;
  }, `${e2e.appUrl}/login`);
  // The policy names the web applications, not the app: the browser loads nothing there.
  await eventually(() => refusals.length > 0);
  assert.match(refusals[0], new RegExp(`Framing '${e2e.appUrl}/login' violates .*frame-src`));
  assert.equal(page.frames().filter((each) => each.url().startsWith(e2e.appUrl)).length, 1);
  assert.equal(await page.frameLocator('iframe').getByTestId('root-page').count(), 0);
  assert.deepEqual(
    errors.filter((error) => !error.includes('frame-src')),
    [],
  );
});

test("the app opened inside another page's frame starts nothing and says where to open it", async () => {
  // A host that sends no policy at all (here a pass-through of the service without its
  // headers): nothing but the app itself stands between a page's frame and the app.
  const host = await policyFreeHost(e2e.service.appUrl);
  try {
    const { page, errors } = await e2e.newPage({ bypassCSP: true });
    const frame = await openHostPage(e2e, page, demo.accessToken, '/workOrder');
    await frame.evaluate((url) => {
      window.location.href = url;
    }, `${host.url}/`);
    const framed = page.frameLocator('iframe');
    await framed
      .getByText('禾川智联不能在其他网页中打开，请在浏览器中直接打开本应用。')
      .waitFor({ timeout: 15_000 });
    assert.equal(await framed.getByTestId('root-page').count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await host.close();
  }
});

/** Serves what `origin` serves, on a port of its own, without any content security policy. */
async function policyFreeHost(origin: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    void fetch(`${origin}${req.url ?? '/'}`, { headers: { accept: req.headers.accept ?? '*/*' } })
      .then(async (reply) => {
        const headers = Object.fromEntries(reply.headers);
        // The body arrives decoded, and goes out under no policy.
        for (const name of ['content-security-policy', 'content-encoding', 'content-length']) {
          delete headers[name];
        }
        res.writeHead(reply.status, headers);
        res.end(Buffer.from(await reply.arrayBuffer()));
      })
      .catch(() => res.writeHead(502).end());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

test('app-bridge.d.ts comes beside app-bridge.js and from the page server', async () => {
  // Requests from the test itself go to this run's own service, not the build's addresses.
  for (const base of [e2e.service.appUrl, e2e.service.h5Url]) {
    const reply = await fetch(`${base}/app-bridge.d.ts`);
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-type'), 'application/typescript; charset=utf-8');
    assert.match(await reply.text(), /interface WebAppHostHandlers \{/);
  }
});

test('the playground, opened from 所有应用, calls cameraPermission and shows the answer', async () => {
  const { page, errors } = await e2e.newPage();
  await openMain(page, e2e.appUrl, demo);
  await page.getByTestId('launcher-more').click();
  await page.getByTestId('dragSort-other').getByLabel('桥接调试', { exact: true }).click();
  const frame = await waitForFrame(page, '/playground');
  await frame.waitForFunction(() => Boolean((window as { appBridge?: unknown }).appBridge));

  // Every handler of both hosts is listed with a call button.
  assert.equal(await frame.locator('button[id^="call-"]').count(), 18);
  await frame.locator('#call-cameraPermission').click();
  await frame
    .locator('#answer-cameraPermission')
    .filter({ hasText: /"status": "(granted|denied)"/ })
    .waitFor({ timeout: 10_000 });

  // A wrong argument answers nothing; text that is no JSON is not sent.
  await frame.locator('#arg-callPhone').fill('{"phoneNumber": 13800000000}');
  await frame.locator('#call-callPhone').click();
  await frame.locator('#answer-callPhone').filter({ hasText: '（无返回值）' }).waitFor();
  await frame.locator('#arg-launchUrl').fill('{url:');
  await frame.locator('#call-launchUrl').click();
  await frame.locator('#answer-launchUrl').filter({ hasText: '参数不是有效的 JSON' }).waitFor();
  assert.deepEqual(errors, []);
});
