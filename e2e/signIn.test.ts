/**
 * The on-site sign-in from the demo work-order page: near the customer, too far, offline and
 * delivered later, without the location permission, and a supervision sign-in; what the page
 * gets back and what the local service recorded.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { CAPTCHA_TEXT, startE2E, type E2E } from './harness';
import { openHostPage, openWorkOrderOver } from './hostPages';
import { loginDemo } from './serviceClient';

/**
 * One service and one log-in serve every test here, so recorded sign-ins pile up from test to
 * test. That is why each test that reads the tables counts the rows first and judges only what was
 * added.
 */
let e2e: E2E;
let token: string;

before(async () => {
  // The service has to be running before the log-in, which needs its address.
  e2e = await startE2E();
  token = await loginDemo(e2e.service.appUrl, CAPTCHA_TEXT);
});
// When the start itself fails, e2e is still undefined; the optional call keeps that first error
// from being followed by a second one.
after(() => e2e?.close());

/** The demo order T1001 lies at 30.2741, 120.1551 with a limit of 500 m. */
const CUSTOMER = { lat: 30.2741, lng: 120.1551 };
const METRES_PER_DEGREE_LAT = 111194.93;
/**
 * Moves the phone due north only, so the distance depends on latitude alone: 120 m adds 120 /
 * 111194.93 ≈ 0.00108 degrees, giving about 30.27518. The text already starts with "?", so callers
 * append further parameters with "&".
 */
const standing = (metresNorth: number) =>
  `?simLat=${CUSTOMER.lat + metresNorth / METRES_PER_DEGREE_LAT}&simLng=${CUSTOMER.lng}`;

interface OrderSignIn {
  body: string;
  accepted: number;
}

/**
 * Reads the whole table in id order, so slicing off the earlier count leaves the newer rows. The
 * body comes back as JSON text that callers parse.
 */
function orderSignIns(): OrderSignIn[] {
  return e2e.service.db
    .prepare('SELECT body, accepted FROM order_sign_ins ORDER BY id')
    .all() as OrderSignIn[];
}

function superviseSignIns(): { supervise_ticket_code: string; accepted: number }[] {
  return e2e.service.db
    .prepare('SELECT supervise_ticket_code, accepted FROM supervise_sign_ins ORDER BY id')
    .all() as { supervise_ticket_code: string; accepted: number }[];
}

/**
 * Returns the work-order frame, not the sign-in page, because the callback text is read there
 * afterwards. It waits only for the page to show, not for a position, so a test that needs the
 * distance must wait for it itself.
 */
async function openSignIn(page: Page, appQuery: string, button = '现场签到（工单）') {
  const frame = await openHostPage(e2e, page, token, '/workOrder', appQuery);
  await frame.getByRole('button', { name: button }).click();
  await page.getByTestId('signin-page').waitFor({ state: 'visible', timeout: 15_000 });
  return frame;
}

/**
 * Waits until the panel no longer holds its "not received" text, since the sign-in page may be
 * gone before the callback has reached the frame.
 */
async function signInCallback(frame: Frame): Promise<string> {
  const panel = frame.locator('#callback-corvaneDidSignIn');
  await frame.waitForFunction(
    () => document.querySelector('#callback-corvaneDidSignIn')?.textContent !== '（未收到）',
    undefined,
    { timeout: 10_000 },
  );
  return (await panel.textContent()) ?? '';
}

test('near the customer: "现场签到" signs in, the service records it, the page gets the same JSON', async () => {
  const { page, errors } = await e2e.newPage();
  const before = orderSignIns().length;
  const frame = await openSignIn(page, `${standing(120)}&simLocation=granted`);
  // Accepts 100.00 to 199.99 m, which leaves room around the simulated 120 m.
  await page.getByText(/距离目的地：1\d\d\.\d\d m/).waitFor({ timeout: 10_000 });

  await page.getByRole('button', { name: '现场签到' }).click();
  await page.getByTestId('signin-page').waitFor({ state: 'detached', timeout: 10_000 });

  const recorded = orderSignIns().slice(before);
  assert.equal(recorded.length, 1);
  assert.equal(recorded[0].accepted, 1);
  const body = JSON.parse(recorded[0].body) as Record<string, unknown>;
  // Comparing the key list as an array also pins the order of the fields in the JSON, which
  // comparing the parsed objects would not.
  assert.deepEqual(Object.keys(body), [
    'id',
    'signTime',
    'latitude',
    'longitude',
    'ticketCode',
    'deliveryOrderStatus',
  ]);
  assert.equal(body.id, 'T1001');
  assert.match(String(body.signTime), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  assert.deepEqual(JSON.parse(await signInCallback(frame)), body);
  assert.deepEqual(errors, []);
});

test('600 m away: "距离超过500米", nothing recorded, the page stays', async () => {
  const { page, errors } = await e2e.newPage();
  const before = orderSignIns().length;
  await openSignIn(page, `${standing(600)}&simLocation=granted`);
  await page.getByText(/距离目的地：6\d\d\.\d\d m/).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '现场签到' }).click();
  // The refusal message is awaited before the rows are counted, so the count is taken after the
  // tap has been handled.
  await page.getByText('距离超过500米').waitFor({ timeout: 5_000 });
  assert.equal(orderSignIns().length, before);
  assert.ok(await page.getByTestId('signin-page').isVisible());
  assert.deepEqual(errors, []);
});

test('offline: gold "离线签到" closes with the result; the stored sign-in goes out once back on Wi-Fi', async () => {
  const { page, context, errors } = await e2e.newPage();
  const before = orderSignIns().length;
  const frame = await openSignIn(page, `${standing(50)}&simLocation=granted`);
  // The reading must be in before the network goes; without it the offline button refuses, as the
  // next test shows.
  await page.getByText(/距离目的地：\d+\.\d\d m/).waitFor({ timeout: 10_000 });
  await context.setOffline(true);
  await page.getByRole('button', { name: '离线签到' }).click();
  await page.getByTestId('signin-page').waitFor({ state: 'detached', timeout: 10_000 });
  const result = JSON.parse(await signInCallback(frame)) as Record<string, unknown>;
  assert.equal(result.id, 'T1001');
  assert.equal(orderSignIns().length, before, 'nothing reached the service');
  const stored = await page.evaluate(() => globalThis.__appDev!.storedRequests());
  assert.equal(stored.length, 1);

  // Back on line, the next web page opened in the host delivers it and empties the store.
  await context.setOffline(false);
  await page.getByLabel('返回').click();
  await page.getByTestId('webview-page').waitFor({ state: 'detached', timeout: 10_000 });
  await openWorkOrderOver(page, token);
  // Delivery is watched in the database, up to 50 times 200 ms, or about 10 seconds. If nothing
  // arrives the loop just ends and the length check below fails.
  for (let i = 0; i < 50 && orderSignIns().length === before; i++) await page.waitForTimeout(200);
  const delivered = orderSignIns().slice(before);
  assert.equal(delivered.length, 1);
  // The delivered body must equal what the page was given while offline, so nothing in it may be
  // recomputed at delivery.
  assert.deepEqual(JSON.parse(delivered[0].body), result);
  assert.deepEqual(await page.evaluate(() => globalThis.__appDev!.storedRequests()), []);
  // The browser reports requests that fail while offline; those lines are expected, and any other
  // error still fails the test.
  assert.deepEqual(
    errors.filter((line) => !line.includes('ERR_INTERNET_DISCONNECTED')),
    [],
  );
});

test('offline before the first reading: refused while "正在定位…" shows, nothing stored', async () => {
  const { page, context, errors } = await e2e.newPage();
  await openSignIn(page, `${standing(50)}&simLocation=granted`);
  // No wait for the distance here: the tap has to come while the page is still locating.
  await context.setOffline(true);
  await page.getByRole('button', { name: '离线签到' }).click();
  await page.getByText('正在获取当前位置，请稍候').waitFor({ timeout: 5_000 });
  assert.ok(await page.getByTestId('signin-locating').isVisible());
  assert.deepEqual(await page.evaluate(() => globalThis.__appDev!.storedRequests()), []);
  assert.ok(await page.getByTestId('signin-page').isVisible());
  // Once the reading is in, the same button stores the sign-in with that position.
  await page.getByText(/距离目的地：\d+\.\d\d m/).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '离线签到' }).click();
  await page.getByTestId('signin-page').waitFor({ state: 'detached', timeout: 10_000 });
  const stored = await page.evaluate(() => globalThis.__appDev!.storedRequests());
  assert.equal(stored.length, 1);
  // The stored request keeps its data as JSON text, with the sign-in's fields under params;
  // latitude is a string there, hence the comparison with '0'.
  const params = (JSON.parse(stored[0].data) as { params: { latitude: string } }).params;
  assert.notEqual(params.latitude, '0');
  await context.setOffline(false);
  assert.deepEqual(
    errors.filter((line) => !line.includes('ERR_INTERNET_DISCONNECTED')),
    [],
  );
});

test('the location permission refused: the dialog, then "获取距离失败" for an order sign-in', async () => {
  const { page, errors } = await e2e.newPage();
  const before = orderSignIns().length;
  // At 50 m the phone is well inside the 500 m limit, so distance cannot be the cause of the
  // refusal.
  await openSignIn(page, `${standing(50)}&simLocation=denied`);
  await page.getByText('位置权限未开启').waitFor({ timeout: 5_000 });
  await page.getByText('需要您授予位置权限才能使用此功能。').waitFor();
  await page.getByRole('button', { name: '取消' }).click();
  // The map view's reading is refused as well; the page says it is locating until then.
  await page.getByTestId('signin-locating').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByRole('button', { name: '现场签到' }).click();
  await page.getByText('获取距离失败').waitFor({ timeout: 5_000 });
  assert.equal(orderSignIns().length, before);
  assert.deepEqual(errors, []);
});

test('a supervision sign-in reaches the supervision endpoint with the ticket code', async () => {
  const { page, errors } = await e2e.newPage();
  const before = superviseSignIns().length;
  const frame = await openSignIn(page, `${standing(50)}&simLocation=granted`, '督导签到');
  await page.getByRole('button', { name: '现场签到' }).click();
  await page.getByTestId('signin-page').waitFor({ state: 'detached', timeout: 10_000 });
  const recorded = superviseSignIns().slice(before);
  // Comparing the whole slice also proves that exactly one row was added.
  assert.deepEqual(recorded, [{ supervise_ticket_code: 'DD20240603001', accepted: 1 }]);
  // The page gets the order's own GD code back, while the service recorded the DD supervision
  // code. The strict comparison also rejects extra fields, such as a time or position, and
  // requires the null status to be present.
  assert.deepEqual(JSON.parse(await signInCallback(frame)), {
    id: 'T1001',
    ticketCode: 'GD20240603001',
    deliveryOrderStatus: null,
  });
  assert.deepEqual(errors, []);
});
