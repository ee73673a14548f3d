/**
 * A page that throws while rendering, in the web build: a developer hook plants the failure in
 * the password-recovery page's view; the page shows the short error view instead of a blank
 * app, its back arrow leads back to the login page, and "重新加载" draws the page once it renders.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startE2E, type E2E } from './harness';
import { openAgreed, openLogin, visible } from './webLogin';

const ERROR_TEXT = '页面出错了，请返回或重新加载';
const PLANTED = 'A render fault planted in RetrievePassword';

let e2e: E2E;

before(async () => {
  e2e = await startE2E();
});
after(() => e2e?.close());

const fault = (page: Page, planted: boolean) =>
  page.evaluate(
    (plant) =>
      plant
        ? globalThis.__appDev!.plantRenderFault('RetrievePassword')
        : globalThis.__appDev!.clearRenderFault('RetrievePassword'),
    planted,
  );

/** The login page, then "忘记密码" with the recovery page's view set to throw. */
async function openFailingRecovery(): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await e2e.newPage();
  await openAgreed(page, e2e.appUrl);
  await openLogin(page);
  await fault(page, true);
  await visible(page, '忘记密码').click();
  await visible(page, ERROR_TEXT).waitFor();
  assert.equal(await page.getByTestId('retrievePassword-page').count(), 0);
  assert.equal(await visible(page, '出错了').count(), 1);
  return { page, errors };
}

test('the failing page shows the error view; its back arrow returns to the login page', async () => {
  const { page, errors } = await openFailingRecovery();
  await page.getByTestId('top-bar-back').filter({ visible: true }).click();
  await visible(page, ERROR_TEXT).waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('login-page').isVisible(), true);
  // The only console errors are the planted failure's own report.
  assert.ok(
    errors.every((text) => text.includes(PLANTED)),
    errors.join('\n'),
  );
});

test('"重新加载" draws the page again once it renders, and "返回" leaves it', async () => {
  const { page } = await openFailingRecovery();
  await fault(page, false);
  await visible(page, '重新加载').click();
  await page.getByTestId('retrievePassword-page').waitFor({ state: 'visible' });
  assert.equal(await visible(page, ERROR_TEXT).count(), 0);

  await fault(page, true);
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await page.getByTestId('login-page').waitFor({ state: 'visible' });
  await visible(page, '忘记密码').click();
  await visible(page, ERROR_TEXT).waitFor();
  await visible(page, '返回').click();
  await page.getByTestId('login-page').waitFor({ state: 'visible' });
  assert.equal(await visible(page, ERROR_TEXT).count(), 0);
});
