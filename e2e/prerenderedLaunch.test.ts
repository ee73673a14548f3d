/**
 * The deployable export's launch page, drawn into index.html at build time: it shows with
 * every script blocked; the app hydrates it without redrawing it, into the same page a fresh
 * render draws, whatever the window's width, with no layout shift up to the consent dialog; and
 * a reload at any other address gets an empty page, and a logged-in user's reload of the home
 * screen shows no launch page at any moment.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startDeployableE2E, type E2E } from './harness';
import { logInDemo, openAgreed, openLogin } from './webLogin';

let e2e: E2E;
let webRoot: string;

before(async () => {
  ({ e2e, webRoot } = await startDeployableE2E());
});
after(() => e2e?.close());

const TIMEOUT = { timeout: 20_000 };

/**
 * Runs in the page before its own scripts: whether the launch page was ever in the document,
 * how many of the drawn root's elements were removed (a redraw removes them all), and the
 * layout shifts.
 */
const WATCHER = `(() => {
  const seen = (globalThis.__launchWatch = { launchPage: false, removed: 0, shifts: [] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.shifts.push(entry.value);
  }).observe({ type: 'layout-shift', buffered: true });
  new MutationObserver((records) => {
    if (document.querySelector('[data-testid="root-page"]')) seen.launchPage = true;
    for (const record of records)
      for (const node of record.removedNodes) if (node.nodeType === 1) seen.removed += 1;
  }).observe(document, { childList: true, subtree: true });
})()`;

interface Watched {
  launchPage: boolean;
  removed: number;
  shifts: number[];
}

const watched = (page: Page) => page.evaluate('globalThis.__launchWatch') as Promise<Watched>;

/**
 * The launch page's elements, one line each, as two ways of drawing the same page agree on:
 * tags, attributes (styles as the browser reads them) and texts, without React's markers. The
 * ids React makes for the dialog's labels are numbered by render, not by place: left out.
 */
const launchPageTree = (page: Page) =>
  page.evaluate(`(() => {
    const lines = [];
    const walk = (element, depth) => {
      const attributes = [...element.attributes]
        .map((a) => a.name + '=' + (a.name === 'style' ? element.style.cssText : a.value))
        .map((a) => a.replace(/_r_[0-9a-z]+_/g, '_r_'))
        .sort();
      const text = [...element.childNodes]
        .filter((node) => node.nodeType === 3)
        .map((node) => node.textContent)
        .join('');
      lines.push(' '.repeat(depth) + element.tagName + ' ' + attributes.join(' ') + ' ' + text);
      for (const child of element.children) walk(child, depth + 1);
    };
    walk(document.querySelector('[data-testid="root-page"]'), 0);
    return lines;
  })()`) as Promise<string[]>;

/** The first line where two trees differ, shortened, for the failure's message. */
function firstDifference(a: string[], b: string[]): string | undefined {
  const at = a.findIndex((line, index) => line !== b[index]);
  const index = at >= 0 ? at : a.length !== b.length ? Math.min(a.length, b.length) : -1;
  if (index < 0) return undefined;
  const cut = (line?: string) => (line ?? '(none)').slice(0, 400);
  return `line ${index}:\n  hydrated: ${cut(a[index])}\n  drawn anew: ${cut(b[index])}`;
}

async function openLaunchPage(width: number, height: number, blockScripts = false) {
  const opened = await e2e.newPage();
  await opened.page.setViewportSize({ width, height });
  await opened.context.addInitScript({ content: WATCHER });
  if (blockScripts) await opened.context.route('**/*.js', (route) => route.abort());
  return opened;
}

test('with every script blocked the deployable export shows the launch page', async () => {
  const { page } = await openLaunchPage(414, 896, true);
  await page.goto(`${e2e.appUrl}/`);
  await page.getByTestId('root-page').waitFor(TIMEOUT);
  await page.getByText('立即体验').waitFor(TIMEOUT);
  await page.getByText('智联服务，用心守护每一次安装').waitFor(TIMEOUT);
  // Its pictures are in the page itself, drawn without a request.
  const pictures = await page.locator('#root img').evaluateAll((images) =>
    images.map((img) => ({
      data: (img as HTMLImageElement).src.startsWith('data:image/svg+xml'),
      drawn: (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
    })),
  );
  assert.equal(pictures.length, 4);
  assert.ok(pictures.every((picture) => picture.data && picture.drawn));
  const button = await page.getByText('立即体验').boundingBox();
  assert.ok(button && button.y + button.height <= 896, 'the start button is on the screen');
});

for (const [width, height] of [
  [414, 896],
  [360, 780],
]) {
  test(`at ${width} × ${height} the app hydrates the drawn page into the page it draws itself`, async () => {
    const { page, errors } = await openLaunchPage(width, height);
    await page.goto(`${e2e.appUrl}/`);
    await page.getByTestId('consent-dialog').waitFor(TIMEOUT);
    const hydrated = await launchPageTree(page);
    const seen = await watched(page);
    assert.equal(seen.removed, 0, 'the drawn page was taken over, not drawn anew');
    const shift = seen.shifts.reduce((sum, value) => sum + value, 0);
    assert.ok(shift <= 0.02, `layout shift up to the consent dialog: ${shift}`);
    assert.deepEqual(errors, []);

    // The same page drawn by the app alone: index.html with an empty root.
    const fresh = await openLaunchPage(width, height);
    const drawnPage = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
    const emptied = drawnPage.replace(
      /<div id="root" data-prerendered>[\s\S]*?<\/div><span id="launch-page-end"/,
      '<div id="root"></div><span id="launch-page-end"',
    );
    assert.notEqual(emptied, drawnPage);
    await fresh.page.route(`${e2e.appUrl}/`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: emptied }),
    );
    await fresh.page.goto(`${e2e.appUrl}/`);
    await fresh.page.getByTestId('consent-dialog').waitFor(TIMEOUT);
    assert.ok(!(await watched(fresh.page)).removed, 'nothing was drawn before the app');
    const drawnAnew = await launchPageTree(fresh.page);
    assert.ok(hydrated.length > 20, 'the launch page has its elements');
    assert.equal(firstDifference(hydrated, drawnAnew), undefined);
  });
}

test('other addresses get an empty page; a reload of the home screen never shows the launch page', async () => {
  for (const address of ['/login', '/main/home']) {
    const { page } = await openLaunchPage(414, 896, true);
    await page.goto(`${e2e.appUrl}${address}`);
    assert.equal(await page.locator('#root').innerHTML(), '', `${address} before the scripts`);
  }

  const { page } = await openLaunchPage(414, 896);
  await openAgreed(page, `${e2e.appUrl}/`);
  await openLogin(page);
  await logInDemo(page);
  await page.reload();
  await page.getByTestId('home-screen').waitFor({ state: 'visible', ...TIMEOUT });
  assert.match(page.url(), /\/main\/home$/);
  assert.equal((await watched(page)).launchPage, false);
});
