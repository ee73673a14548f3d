/**
 * The web build in windows of several sizes: in a desktop window the app is a phone-wide
 * column in the middle, scaled to the column, with its dialogs inside it; a phone-sized
 * window is filled edge to edge. Screenshots of each size go to E2E_SHOTS_DIR when set.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { startE2E, type E2E } from './harness';
import { logInDemo, openLogin, visible } from './webLogin';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(() => e2e?.close());

const SHOTS_DIR = process.env.E2E_SHOTS_DIR;

async function shoot(page: Page, name: string): Promise<void> {
  if (!SHOTS_DIR) return;
  fs.mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`) });
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is laid out');
  return box;
}

/** Asserts that `inner` lies wholly inside `outer` (a pixel of rounding allowed). */
function assertInside(inner: Box, outer: Box, what: string): void {
  const within =
    inner.x >= outer.x - 1 &&
    inner.y >= outer.y - 1 &&
    inner.x + inner.width <= outer.x + outer.width + 1 &&
    inner.y + inner.height <= outer.y + outer.height + 1;
  assert.ok(within, `${what} ${JSON.stringify(inner)} lies inside ${JSON.stringify(outer)}`);
}

/**
 * `statusBar`: the simulated phone's own bar above the app, where its handle goes when the
 * window leaves no room beside the column (28 px, src/simulator/phone/phoneColumn.ts).
 */
const WINDOWS = [
  { width: 1280, height: 720, column: 414, statusBar: 0 },
  { width: 1920, height: 1080, column: 414, statusBar: 0 },
  { width: 414, height: 896, column: 414, statusBar: 28 },
  { width: 360, height: 780, column: 360, statusBar: 28 },
];

for (const size of WINDOWS) {
  test(`${size.width} × ${size.height}: consent, login and home fit a ${size.column}-wide column, every button on screen`, async () => {
    const { page, errors } = await e2e.newPage();
    await page.setViewportSize({ width: size.width, height: size.height });
    const window = { x: 0, y: 0, width: size.width, height: size.height };
    // The app's area: the column, centred, full height below the simulated phone's bar.
    const column = {
      x: (size.width - size.column) / 2,
      y: size.statusBar,
      width: size.column,
      height: size.height - size.statusBar,
    };

    await page.goto(e2e.appUrl);
    const root = page.getByTestId('root-page');
    await root.waitFor({ state: 'visible', timeout: 20_000 });
    const rootBox = await boxOf(root);
    assert.deepEqual([rootBox.x, rootBox.width, rootBox.height].map(Math.round), [
      column.x,
      column.width,
      column.height,
    ]);

    // The consent dialog: its card and both buttons inside the column, on screen.
    const consent = page.getByTestId('consent-dialog');
    await consent.waitFor();
    assertInside(await boxOf(consent), column, 'the dimmed backdrop');
    for (const label of ['不同意', '同意']) {
      assertInside(await boxOf(visible(page, label)), column, `"${label}"`);
    }
    // Lengths follow the column: the card is 300 of the design's 414 units wide.
    const card = await boxOf(consent.getByRole('alertdialog'));
    assert.ok(Math.abs(card.width - (300 * size.column) / 414) < 2, `card width ${card.width}`);
    await shoot(page, `${size.width}x${size.height}-consent`);
    await visible(page, '同意').click();
    await consent.waitFor({ state: 'detached' });
    assertInside(await boxOf(visible(page, '立即体验')), window, '"立即体验"');

    await openLogin(page);
    for (const id of ['login-account', 'login-password', 'login-captcha', 'login-agreement']) {
      assertInside(await boxOf(page.getByTestId(id)), column, id);
    }
    assertInside(await boxOf(visible(page, '立即登录')), window, '"立即登录"');
    await shoot(page, `${size.width}x${size.height}-login`);

    await logInDemo(page);
    await page.getByTestId('launcher-tile').first().waitFor();
    for (const id of ['main-tab-0', 'main-tab-2', 'main-tab-3', 'launcher-more']) {
      assertInside(await boxOf(page.getByTestId(id)), column, id);
    }
    for (const tile of await page.getByTestId('launcher-tile').all()) {
      assertInside(await boxOf(tile), column, 'a launcher tile');
    }
    await shoot(page, `${size.width}x${size.height}-home`);

    // A toast stays in the column too: the main page's first back asks for a second one.
    await page.goBack();
    const toast = visible(page, '再按一次退出APP');
    await toast.waitFor({ timeout: 5_000 });
    assertInside(await boxOf(toast), column, 'the toast');
    assert.deepEqual(errors, []);
  });
}
