/**
 * Offline sign-ins the service refuses: a home visit sends a few, a second visit sends none of
 * them again, every one stays stored, and the mine page says what waits and sends on request.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demo, e2e, startMainSession } from './mainAndHomeSession';

startMainSession();

/** A sign-in for a work order the service does not know: it answers success false. */
const REFUSED = JSON.stringify({
  api: 'ticket/ticketOrder/signTime',
  params: { id: 'NO-SUCH-ORDER', signTime: '2026-12-20 09:30:00' },
});
const ROWS = 50;

test('50 refused sign-ins: one home visit sends a few, the next none, and all stay stored', async () => {
  const { page, errors } = await e2e.newPage();
  const sent: number[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/ticket/ticketOrder/signTime')) sent.push(Date.now());
  });
  const settle = async () => {
    // Until no sign-in went out for a second.
    for (;;) {
      const last = Math.max(0, ...sent);
      if (Date.now() - last > 1_000) return;
      await page.waitForTimeout(200);
    }
  };

  await page.goto(e2e.appUrl);
  await page.waitForFunction(() => globalThis.__appDev !== undefined, null, { timeout: 20_000 });
  await page.evaluate(({ rows, data }) => globalThis.__appDev!.seedStoredRequests(rows, data), {
    rows: ROWS,
    data: REFUSED,
  });
  await page.evaluate((params) => globalThis.__appDev!.openMainAs(params), demo.mainParams);
  await page.getByTestId('home-screen').filter({ visible: true }).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(500);
  await settle();
  const firstVisit = sent.length;
  assert.ok(firstVisit > 0 && firstVisit < ROWS, `the first visit sent ${firstVisit}`);

  await page.getByTestId('main-tab-3').click();
  const waiting = page.getByTestId('mine-waiting-uploads');
  await waiting.waitFor({ timeout: 10_000 });
  assert.match((await waiting.textContent()) ?? '', /50 条离线签到待发送.*工单不存在/);

  await page.getByTestId('main-tab-0').click();
  await page.getByTestId('home-screen').filter({ visible: true }).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(1_500);
  assert.equal(sent.length, firstVisit, 'the second home visit sent nothing');
  const stored = await page.evaluate(() => globalThis.__appDev!.storedRequests());
  assert.equal(stored.length, ROWS);

  // "立即发送" sends at once, refused or not, and still loses nothing.
  await page.getByTestId('main-tab-3').click();
  await page.getByTestId('mine-send-now').click();
  await page.getByText('发送失败，请稍后重试', { exact: true }).waitFor({ timeout: 10_000 });
  assert.ok(sent.length > firstVisit, 'send now sent again');
  assert.equal((await page.evaluate(() => globalThis.__appDev!.storedRequests())).length, ROWS);
  assert.deepEqual(errors, []);
});
