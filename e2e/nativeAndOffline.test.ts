/**
 * The web build runs on the simulated native host, keeps offline sign-ins in SQLite across a
 * reload, and its upload pass delivers them to the service through the browser's HTTP stack.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { CAPTCHA_TEXT, startE2E, type E2E } from './harness';
import { firstWorkOrder, loginDemo } from './serviceClient';

/**
 * Both tests share this one running instance, and the second compares a whole service table with a
 * single row, so another test here that delivers a sign-in would break it.
 */
let e2e: E2E;

before(async () => {
  e2e = await startE2E();
});
// The optional call covers a failed start: `e2e` is then still undefined, and the hook adds no
// second error.
after(() => e2e?.close());

/**
 * `query` goes straight after the slash, so a caller must include its own "?"; left out, the plain
 * root address opens.
 */
async function openApp(page: Page, query = ''): Promise<void> {
  await page.goto(`${e2e.appUrl}/${query}`);
  await page.getByTestId('root-page').waitFor({ state: 'visible', timeout: 15_000 });
}

test('the simulated native host answers the location channel with the position set in the address', async () => {
  const { page, errors } = await e2e.newPage();
  await openApp(
    page,
    '?simLat=31.2304&simLng=121.4737&simAddress=上海市黄浦区&simLocation=granted',
  );
  const answer = await page.evaluate(async () => {
    const host = globalThis.__simulatedHost!;
    const distance = await host.transport.invoke(
      'com.corvane.CorvaneView/myLocation',
      'getLocationMessage',
      JSON.stringify({ lat: '31.2404', long: '121.4737' }),
    );
    return { distance, position: host.snapshot().positioning.position };
  });
  assert.equal(answer.position.address, '上海市黄浦区');
  // 0.01 degree of latitude is about 1112 m; Android answers JSON text.
  assert.equal(typeof answer.distance, 'string');
  // Only the latitude differs (31.2404 − 31.2304 = 0.01°), so on a sphere of radius 6371 km the
  // distance is 6371000 × 0.01 × π / 180 ≈ 1111.95 m; the check allows under 1 m either way.
  const metres = Number(JSON.parse(answer.distance as string).distance);
  assert.ok(Math.abs(metres - 1111.95) < 1, `distance ${metres}`);
  assert.deepEqual(errors, []);
});

test('offline sign-ins survive a reload and reach the service once online', async () => {
  const token = await loginDemo(e2e.service.appUrl, CAPTCHA_TEXT);
  const order = firstWorkOrder(e2e);
  assert.ok(order, 'the demo user has a work order');

  const { page, errors } = await e2e.newPage();
  await openApp(page);
  // The callback runs in the browser and cannot see the test's variables, so the token and order
  // are passed in as its argument.
  await page.evaluate(
    async ({ token, order }) => {
      const dev = globalThis.__appDev!;
      await dev.saveToken(token);
      await dev.storeOfflineSignIn(order.id, {
        id: order.id,
        signTime: '2026-12-20 09:30:00',
        latitude: '31.2304',
        longitude: '121.4737',
        ticketCode: order.ticketCode,
      });
    },
    { token, order },
  );

  // Reloading throws away the page's script memory, so a row found afterwards must have come from
  // lasting storage.
  await page.reload();
  await page.getByTestId('root-page').waitFor({ state: 'visible', timeout: 15_000 });
  const kept = await page.evaluate(() => globalThis.__appDev!.storedRequests());
  assert.equal(kept.length, 1);
  assert.equal(JSON.parse(kept[0].data).api, 'ticket/ticketOrder/signTime');

  // The connection is cut in the same call that runs the pass. The row has to outlive this pass,
  // since the online one below expects exactly one to send.
  const offline = await page.evaluate(async () => {
    globalThis.__appDev!.setConnection('none');
    return globalThis.__appDev!.runUploadPass();
  });
  assert.equal(offline.outcome, 'offline');

  const online = await page.evaluate(async () => {
    globalThis.__appDev!.setConnection('wifi');
    return globalThis.__appDev!.runUploadPass();
  });
  assert.deepEqual([online.outcome, online.sent, online.deleted], ['completed', 1, 1]);
  assert.deepEqual(await page.evaluate(() => globalThis.__appDev!.storedRequests()), []);

  // The query has no WHERE clause, so matching one row also proves that nothing was delivered
  // twice.
  const arrived = e2e.service.db
    .prepare('SELECT ticket_order_id AS id, sign_time AS signTime, accepted FROM order_sign_ins')
    .all();
  assert.deepEqual(arrived, [{ id: order.id, signTime: '2026-12-20 09:30:00', accepted: 1 }]);
  assert.deepEqual(errors, []);
});
