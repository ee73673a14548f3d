/*
 * Smoke checks on one environment that is started once and shared by both tests: one loads the app
 * in a browser, the other calls the service directly.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startE2E, type E2E } from './harness';
import { getCaptcha } from './serviceClient';

let e2e: E2E;

before(async () => {
  e2e = await startE2E();
});
// When start-up fails, `e2e` is still undefined; the optional call then skips closing instead of
// adding a second error.
after(() => e2e?.close());

test('the app opens its first screen in a phone-sized browser without console errors', async () => {
  const { page, errors } = await e2e.newPage();
  await page.goto(e2e.appUrl);
  await page.getByTestId('root-page').waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await page.title(), '禾川智联');
  assert.deepEqual(errors, []);
});

// The first eight decoded bytes must be the PNG signature, so another image format fails.
test('the service answers the captcha with a PNG', async () => {
  const captcha = await getCaptcha(e2e.service.appUrl);
  const png = Buffer.from(captcha.img, 'base64');
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  assert.equal(typeof captcha.uuid, 'string');
});
