/** The drawn launch page put into the export's index.html, and the bundle that draws it. */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import {
  addLaunchPage,
  NEUTRAL_SHELL_FILE,
  runLaunchPageBundle,
  withLaunchPage,
} from './launchPage';

/**
 * The noscript element and the empty root are two of the places withLaunchPage replaces, so both
 * must be spelled as its patterns expect.
 */
const EXPORT_PAGE = `<!DOCTYPE html><html><head><title>禾川智联</title></head><body>
<noscript>You need to enable JavaScript to run this app.</noscript>
<div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>`;

/**
 * The markup opens with a preload link, which is cut off and moved to the head. It names its
 * pictures in two ways, a src attribute and an escaped CSS url(), so that the search for missing
 * files meets both.
 */
const PAGE = {
  markup:
    '<link rel="preload" as="image" href="/assets/logo.png"/><!--$--><div data-testid="root-page">' +
    '<img src="/assets/logo.png"/><div style="background-image:url(&quot;/assets/sky.png&quot;)">' +
    '立即体验</div></div><!--/$-->',
  styleElements: ['<style id="react-native-stylesheet">.r-1{flex:1}</style>'],
  rootAttribute: 'data-prerendered',
};

test('the drawn page goes into the empty root, its styles and picture preloads into the head', () => {
  const html = withLaunchPage(EXPORT_PAGE, PAGE);
  // Cutting at the closing head tag makes the next checks prove placement, not mere presence
  // somewhere in the page.
  const head = html.slice(0, html.indexOf('</head>'));
  expect(head).toContain(PAGE.styleElements[0]);
  expect(head).toContain('<link rel="preload" as="image" href="/assets/logo.png"/>');
  // The first paint waits for the whole page, which ends where the root does.
  expect(head).toContain('<link rel="expect" href="#launch-page-end" blocking="render">');
  // The root opens directly with React's boundary comment, which shows that the link was taken out
  // of the body.
  expect(html).toContain('<div id="root" data-prerendered><!--$--><div data-testid="root-page">');
  expect(html).toMatch(/<!--\/\$--><\/div><span id="launch-page-end" hidden><\/span><script/);
  expect(html).toContain('请在浏览器中启用 JavaScript 后使用禾川智联。');
  expect(html).not.toContain('You need to enable JavaScript');
});

test('a page without an empty root is refused', () => {
  expect(() => withLaunchPage('<html><head></head><body></body></html>', PAGE)).toThrow(
    'no empty root',
  );
});

/**
 * The files hold arbitrary text because only their existence is checked.
 */
function exportDir(files: string[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'launch-page-'));
  fs.writeFileSync(path.join(dir, 'index.html'), EXPORT_PAGE);
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), 'png');
  }
  return dir;
}

test('the export gets the drawn index.html and, for every other address, the page as it was', () => {
  const dir = exportDir(['assets/logo.png', 'assets/sky.png']);
  addLaunchPage(dir, PAGE);
  expect(fs.readFileSync(path.join(dir, NEUTRAL_SHELL_FILE), 'utf8')).toBe(EXPORT_PAGE);
  expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(
    withLaunchPage(EXPORT_PAGE, PAGE),
  );
});

// The missing picture is named only through the escaped url(). The check comes before both writes,
// so neither file changes.
test('a drawn page naming a picture the export lacks is refused, and the export left alone', () => {
  const dir = exportDir(['assets/logo.png']);
  expect(() => addLaunchPage(dir, PAGE)).toThrow('/assets/sky.png');
  expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(EXPORT_PAGE);
  expect(fs.existsSync(path.join(dir, NEUTRAL_SHELL_FILE))).toBe(false);
});

/**
 * The extra code runs first, then the page is left as a promise on the global that
 * runLaunchPageBundle awaits.
 */
const bundleLeaving = (page: object, extra = '') =>
  `${extra}; globalThis.__launchPage = Promise.resolve(${JSON.stringify(page)});`;

// The bundle gets tracked timer functions, and what it started is cleared once the page is handed
// back; a running interval would keep Node alive.
test('the bundle hands back the page it drew; its timers do not outlive it', async () => {
  const drawn = await runLaunchPageBundle(
    bundleLeaving(PAGE, 'setInterval(() => undefined, 10); setTimeout(() => undefined, 60000)'),
  );
  expect(drawn).toEqual(PAGE);
});

// The first two pages have the right shape and are refused for their markup; the last fails the
// shape check itself.
test.each([
  ['a page a boundary left to the browser', { ...PAGE, markup: '<!--$!--><template></template>' }],
  ['a page without the launch page', { ...PAGE, markup: '<div>404</div>' }],
  ['no page', { markup: 42 }],
])('the bundle is refused for %s', async (_case, page) => {
  await expect(runLaunchPageBundle(bundleLeaving(page))).rejects.toThrow(/launch page/);
});
