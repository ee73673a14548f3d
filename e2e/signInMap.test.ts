/**
 * The sign-in page's map of tiles in a Chromium with WebGL (SwiftShader): it fetches the
 * style of `mapStyleUrl` and its tiles from the local service's demo map, draws the
 * destination, the phone and the allowed circle on its canvas, moves and zooms by keyboard and
 * mouse, and gives way to the plain drawing when the style cannot be loaded or WebGL is missing.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PROJECT_ROOT } from '../config/settingsFile';
import { CAPTCHA_TEXT, startE2E, type E2E } from './harness';
import { openHostPage } from './hostPages';
import { mapDrawn, overlayPixels, WEBGL_SWITCHES } from './mapPage';
import { loginDemo } from './serviceClient';

let e2e: E2E;
let token: string;

before(async () => {
  e2e = await startE2E({ chromiumArgs: WEBGL_SWITCHES });
  token = await loginDemo(e2e.service.appUrl, CAPTCHA_TEXT);
});
after(() => e2e?.close());

/** 210 m north of the demo order T1001, whose limit is 500 m. */
const NEAR_T1001 = '?simLocation=granted&simLat=30.2760&simLng=120.1551';
/** Where the map's picture is left for a look. */
const SHOTS = path.join(PROJECT_ROOT, '.e2e-shots', 'signin-map');

async function openSignIn(page: Page): Promise<number> {
  const frame = await openHostPage(e2e, page, token, '/workOrder', NEAR_T1001);
  const opened = Date.now();
  await frame.getByRole('button', { name: '现场签到（工单）' }).click();
  await page.getByTestId('signin-page').waitFor({ state: 'visible', timeout: 15_000 });
  return opened;
}

test('the map fetches the style and its tiles, and draws destination, phone and allowed circle', async () => {
  const { page, errors } = await e2e.newPage();
  const fetched: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.startsWith('/map/') && response.status() === 200) fetched.push(url.pathname);
  });
  const opened = await openSignIn(page);
  await mapDrawn(page);
  const drawnMs = Date.now() - opened;
  await page.getByText(/距离目的地：\d+\.\d\d m/).waitFor({ timeout: 10_000 });
  // The reading moves the view to fit the phone too; let it settle.
  await page.waitForTimeout(800);

  assert.ok(fetched.includes('/map/style.json'), `fetched: ${fetched.join(', ')}`);
  assert.ok(fetched.some((pathname) => /^\/map\/tiles\/\d+\/\d+\/\d+\.pbf$/.test(pathname)));
  assert.equal(await page.getByTestId('signin-map').locator('canvas').count(), 1);
  assert.equal(await page.getByTestId('simulated-map-distance').count(), 0);
  const pixels = await overlayPixels(page);
  assert.ok(pixels.destination > 50, `destination pixels: ${pixels.destination}`);
  assert.ok(pixels.phone > 50, `phone pixels: ${pixels.phone}`);
  assert.ok(pixels.allowedRim > 50, `allowed circle pixels: ${pixels.allowedRim}`);
  // The canvas is named for screen readers in the app's language.
  assert.equal(
    await page.getByTestId('signin-map').locator('canvas').getAttribute('aria-label'),
    '签到地图：目的地与我的位置',
  );

  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, 'signin-map-414.png') });
  console.log(
    `map drawn ${drawnMs} ms after the tap; picture ${path.join(SHOTS, 'signin-map-414.png')}`,
  );
  assert.deepEqual(errors, []);
});

test('the keyboard and the mouse move and zoom the map', async () => {
  const { page, errors } = await e2e.newPage();
  await openSignIn(page);
  await mapDrawn(page);
  await page.getByText(/距离目的地：\d+\.\d\d m/).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(800);
  const map = page.getByTestId('signin-map');
  const canvas = map.locator('canvas');
  const picture = () => map.screenshot();
  const idle = () => page.waitForTimeout(700);

  const start = await picture();
  await canvas.focus();
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
  await idle();
  const panned = await picture();
  assert.ok(!panned.equals(start), 'the arrow keys moved nothing');
  await page.keyboard.press('Equal');
  await idle();
  const zoomed = await picture();
  assert.ok(!zoomed.equals(panned), '"+" zoomed nothing');

  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 400);
  await idle();
  const wheeled = await picture();
  assert.ok(!wheeled.equals(zoomed), 'the wheel zoomed nothing');
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 80, box.y + box.height / 2 + 30, { steps: 5 });
  await page.mouse.up();
  await idle();
  assert.ok(!(await picture()).equals(wheeled), 'dragging moved nothing');
  assert.deepEqual(errors, []);
});

test('a style that cannot be loaded: the plain drawing, and the page works on', async () => {
  const { page, context, errors } = await e2e.newPage();
  await context.route('**/map/style.json', (route) => route.fulfill({ status: 503, body: '' }));
  await openSignIn(page);
  await page.getByTestId('simulated-map-distance').waitFor({ timeout: 20_000 });
  await page.getByText(/距离目的地：\d+\.\d\d m/).waitFor({ timeout: 10_000 });
  assert.equal(await page.locator('canvas').count(), 0);
  await page.getByRole('button', { name: '现场签到' }).click();
  await page.getByTestId('signin-page').waitFor({ state: 'detached', timeout: 10_000 });
  // The refused style is the browser's own report of the 503; nothing else went wrong.
  assert.deepEqual(
    errors.filter((line) => !line.includes('503')),
    [],
  );
});

test('a browser without WebGL: the plain drawing', async () => {
  const { page, context, errors } = await e2e.newPage();
  // The browser's side of it: no canvas hands out a WebGL context.
  await context.addInitScript(() => {
    const own = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (
      this: HTMLCanvasElement,
      kind: string,
      ...rest: unknown[]
    ) {
      return /webgl/.test(kind)
        ? null
        : (own as (...args: unknown[]) => unknown).call(this, kind, ...rest);
    } as typeof own;
  });
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await openSignIn(page);
  await page.getByTestId('simulated-map-distance').waitFor({ timeout: 20_000 });
  assert.equal(await page.locator('canvas').count(), 0);
  // Without WebGL the map's library is not even loaded.
  assert.ok(!fetched.some((pathname) => pathname.startsWith('/maplibre/')), fetched.join(', '));
  assert.deepEqual(errors, []);
});
