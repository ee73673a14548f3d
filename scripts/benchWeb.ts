/**
 * `npm run bench:web`: how heavy the web build's first screen is, beside a bare Expo + React
 * Navigation app (bench/baseline) measured in the same run. Builds the production web export
 * and the bare app (when their inputs changed), serves them on 127.0.0.1, loads each page in
 * fresh headless Chromium contexts, the two alternating, and prints for both, and as ratios,
 *   - the JavaScript loaded before the start button shows, raw and gzip (each file compressed
 *     on its own at zlib's default level, as a web server would send it), and
 *   - the median time from navigation to the start button (the bare app's button has the
 *     same text).
 *
 * The start button is the text "立即体验"; a build whose launch page does not carry it yet is
 * timed to the launch page's `root-page` test id instead, and the script says so.
 *
 * It then follows BENCH_FLOWS (default 5) fresh users through their first minutes on the app
 * (see bench/appFlows.ts: login, the home screen, a web app, a repeat visit) and prints the
 * medians; `--json` ends the output with one line holding them as one JSON object.
 *
 * `--explain` also exports the same build with source maps and prints, for each file loaded
 * before the start button, the packages and app folders its bytes come from.
 *
 * Options (environment): BENCH_LOADS (default 10, of each), BENCH_WORK_DIR (default .e2e-bench),
 * CHROMIUM_PATH.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { PROJECT_ROOT } from '../config/settingsFile';
import { launchChromium } from '../e2e/chromium';
import { startLocalRun } from '../e2e/localRun';
import { CAPTCHA_TEXT } from '../e2e/harness';
import { BUILD_PORTS, hostResolverRules } from '../e2e/ports';
import { flowOnce, summarise, type FlowRun, type FlowSummary } from './bench/appFlows';
import { ensureBaselineBuild, serveStatic } from './bench/baselineApp';
import { startWireMeter } from './bench/wireMeter';
import { median } from './bench/median';
import { sizesByOwner, type SourceMapFile } from './bundleSizes';
import { ensureWebBuild } from './webBuild';

const START_TEXT = '立即体验';
const ROOT_TEST_ID = 'root-page';
const BUDGET_GZIP_BYTES = 300 * 1024;
const VIEWPORT = { width: 414, height: 896 };

const loads = Number(process.env.BENCH_LOADS ?? 10);
const flows = Math.max(1, Number(process.env.BENCH_FLOWS ?? 5));
const json = process.argv.includes('--json');
const workDir = path.resolve(PROJECT_ROOT, process.env.BENCH_WORK_DIR ?? '.e2e-bench');

function jsFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

/** Whether the launch page's start button exists in this build (as text or as escapes). */
function buildHasStartButton(webRoot: string): boolean {
  const escaped = [...START_TEXT]
    .map((char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`)
    .join('');
  return jsFiles(webRoot).some((file) => {
    const text = fs.readFileSync(file, 'utf8');
    return text.includes(START_TEXT) || text.toLowerCase().includes(escaped);
  });
}

interface Load {
  ms: number;
  scripts: string[];
}

/** Where the page's watcher leaves what it saw when the marker was first laid out. */
const SEEN = '__benchFirstScreen';

/**
 * Runs in the page from its first script on, every frame: once the marker is laid out it
 * records the page's clock and the JavaScript files the page had asked for by then. Installed
 * as an init script, which the app's content security policy (no eval) does not stop, as it
 * stops a polled predicate.
 */
function markerWatcher(byText: boolean): string {
  const find = byText
    ? `[...document.querySelectorAll('body *')].find((element) =>
         element.childElementCount === 0 && element.textContent.trim() === ${JSON.stringify(START_TEXT)})`
    : `document.querySelector(${JSON.stringify(`[data-testid="${ROOT_TEST_ID}"]`)})`;
  return `(() => {
    const look = () => {
      const marker = document.body && ${find};
      const box = marker && marker.getBoundingClientRect();
      if (!box || box.width === 0 || box.height === 0) return requestAnimationFrame(look);
      const scripts = performance.getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => new URL(name).pathname.endsWith('.js'));
      globalThis[${JSON.stringify(SEEN)}] = { ms: performance.now(), scripts };
    };
    requestAnimationFrame(look);
  })()`;
}

const POLL_MS = 25;
const LOAD_TIMEOUT_MS = 30_000;

async function loadOnce(browser: Browser, appUrl: string, byText: boolean): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    // Given as text: tsx would wrap named functions in a helper that the page does not have.
    await context.addInitScript(markerWatcher(byText));
    const page = await context.newPage();
    await page.goto(`${appUrl}/`, { waitUntil: 'commit' });
    // The time is the page's own, taken by the watcher; asking from here only collects it.
    const deadline = Date.now() + LOAD_TIMEOUT_MS;
    for (;;) {
      const seen = (await page.evaluate(
        `globalThis[${JSON.stringify(SEEN)}] ?? null`,
      )) as Load | null;
      if (seen) return seen;
      if (Date.now() > deadline) throw new Error(`${appUrl}: the first screen did not show`);
      await page.waitForTimeout(POLL_MS);
    }
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** "index-<hash>.js" → "index": source maps change the hash, not the chunk's name. */
const chunkName = (file: string) => path.basename(file).replace(/-[0-9a-f]{32}\.js$/, '');

/** Exports the build again with source maps and prints what each loaded file is made of. */
async function explain(settingsFile: string, loaded: string[]): Promise<void> {
  const outDir = await ensureWebBuild({
    outDir: path.join(workDir, 'explain'),
    settingsFile,
    quiet: true,
    devHooks: false,
    sourceMaps: true,
  });
  const mapped = jsFiles(outDir);
  for (const file of loaded) {
    const twin = mapped.find((candidate) => chunkName(candidate) === chunkName(file));
    if (!twin || !fs.existsSync(`${twin}.map`)) {
      console.log(`  ${chunkName(file)}: no source map`);
      continue;
    }
    const map = JSON.parse(fs.readFileSync(`${twin}.map`, 'utf8')) as SourceMapFile;
    const sizes = [...sizesByOwner(fs.readFileSync(twin, 'utf8'), map)].sort((a, b) => b[1] - a[1]);
    console.log(`  ${chunkName(file)}, by source (minified bytes):`);
    for (const [owner, bytes] of sizes.slice(0, 15))
      console.log(`    ${kb(bytes).padStart(9)}  ${owner}`);
  }
}

interface Measured {
  /** The JavaScript files the first load asked for before the marker, with their sizes. */
  rows: string[];
  raw: number;
  gzip: number;
  /** Loads that asked for other files than the first. */
  differing: string[][];
  times: number[];
}

/** Sizes of what the first load fetched (each file gzipped on its own), and every load's time. */
function measured(webRoot: string, results: Load[]): Measured {
  const scripts = results[0].scripts;
  let raw = 0;
  let gzip = 0;
  const rows = scripts.map((url) => {
    const file = path.join(webRoot, decodeURIComponent(new URL(url).pathname));
    const bytes = fs.readFileSync(file);
    const zipped = gzipSync(bytes).length;
    raw += bytes.length;
    gzip += zipped;
    return `  ${path.relative(webRoot, file)}  ${kb(bytes.length)} raw, ${kb(zipped)} gzip`;
  });
  // Parts of the entry finish in any order: a load differs when it asked for other files.
  const asked = (load: Load) => [...load.scripts].sort().join();
  const differing = results
    .filter((result) => asked(result) !== asked(results[0]))
    .map((result) => result.scripts);
  return { rows, raw, gzip, differing, times: results.map((result) => result.ms) };
}

function printMeasured(title: string, result: Measured): void {
  console.log(
    `${title}: JavaScript loaded before the marker showed (${result.rows.length} files):`,
  );
  for (const row of result.rows) console.log(row);
  for (const other of result.differing)
    console.log(`  another load asked for: ${other.join(', ')}`);
  console.log(`  total ${kb(result.raw)} raw, ${kb(result.gzip)} gzip`);
}

const timeLine = (times: number[]) =>
  `median ${median(times).toFixed(0)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`;

/** Fresh users through their first minutes, every request counted on its way to the service. */
async function measureFlows(
  appUrl: string,
  serviceUrl: string,
  h5Url: string,
): Promise<FlowSummary> {
  const meter = await startWireMeter(serviceUrl);
  const actual = { port: meter.port, h5Port: Number(new URL(h5Url).port) };
  const browser = await launchChromium([hostResolverRules(BUILD_PORTS, actual)]);
  try {
    const runs: FlowRun[] = [];
    for (let i = 0; i < flows; i++) {
      runs.push(await flowOnce(browser, appUrl, meter));
      if (!json) console.error(`  user ${i + 1}/${flows} done`);
    }
    if (!json) {
      console.log('After the login tap (last run):');
      for (const line of runs[runs.length - 1].timeline) console.log(`  ${line}`);
    }
    const repeat = runs[runs.length - 1].repeatVisitPaths;
    console.log(
      `A repeat visit's first screen asked the service for (last run): ${repeat.join(', ')}`,
    );
    return summarise(runs);
  } finally {
    await browser.close();
    await meter.close();
  }
}

function printFlows(summary: FlowSummary): void {
  console.log(`A user's first minutes, medians of ${flows} fresh users:`);
  console.log(
    `  login tap → first todo row   ${summary.login.tapToRowMs} ms ` +
      `(the service's share ${summary.login.serviceCriticalMs} ms)`,
  );
  console.log(
    `  web app tap → host shows     ${summary.h5Open.coldMs} ms first, ${summary.h5Open.warmMs} ms again`,
  );
  console.log(`  home layout shift (5 s)      ${summary.homeCls}`);
  console.log(`  JS on the wire, first screen ${kb(summary.wireBytesBeforeFirstScreen)}`);
  console.log(`  first visit, all bytes       ${kb(summary.firstVisitBytes)}`);
  console.log(`  repeat visit, requests       ${summary.repeatVisitRequests}`);
  console.log(`  wasm on an empty home        ${kb(summary.wasmOnEmptyHome)}`);
}

async function main(): Promise<number> {
  // What users get: the production export, never the browser tests' build with its hooks.
  delete process.env.APP_WORKPLACE;
  const baselineRoot = ensureBaselineBuild(path.join(workDir, 'baseline'));
  const { service, settingsFile, webRoot, appUrl, browserArgs } = await startLocalRun(
    workDir,
    {},
    { captchaFixedText: CAPTCHA_TEXT },
  );
  const baseline = await serveStatic(baselineRoot);
  const byText = buildHasStartButton(webRoot);
  let browser: Browser | undefined;
  try {
    browser = await launchChromium(browserArgs);
    // Loads of the two alternate, each going first every other round, so that whatever else
    // the machine does at the time weighs on both alike.
    const appLoads: Load[] = [];
    const baselineLoads: Load[] = [];
    for (let i = 0; i < loads; i++) {
      const order = i % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
      for (const which of order) {
        if (which === 'app') appLoads.push(await loadOnce(browser, appUrl, byText));
        else baselineLoads.push(await loadOnce(browser, baseline.url, true));
      }
    }
    const app = measured(webRoot, appLoads);
    const bare = measured(baselineRoot, baselineLoads);

    console.log(
      byText
        ? `Marker: the start button "${START_TEXT}"`
        : `Marker: testID "${ROOT_TEST_ID}" (this build's launch page has no "${START_TEXT}" yet)`,
    );
    printMeasured('The app', app);
    console.log(`  (budget ${kb(BUDGET_GZIP_BYTES)} gzip)`);
    printMeasured('The bare Expo + React Navigation app (bench/baseline)', bare);
    console.log(`Time to the marker over ${loads} fresh loads each, interleaved:`);
    console.log(`  the app       ${timeLine(app.times)}`);
    console.log(`  the bare app  ${timeLine(bare.times)}`);
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
    console.log(
      `The app against the bare app: JavaScript ${ratio(app.gzip, bare.gzip)} gzip ` +
        `(${ratio(app.raw, bare.raw)} raw), time to visible ${ratio(median(app.times), median(bare.times))} (medians)`,
    );
    const summary = await measureFlows(appUrl, service.appUrl, service.h5Url);
    printFlows(summary);
    if (json) {
      console.log(
        JSON.stringify({
          firstScreenMs: Math.round(median(app.times)),
          firstScreenJsGzipBytes: app.gzip,
          ...summary,
        }),
      );
    }
    if (process.argv.includes('--explain')) {
      await explain(
        settingsFile,
        appLoads[0].scripts.map((url) =>
          path.join(webRoot, decodeURIComponent(new URL(url).pathname)),
        ),
      );
    }
    if (app.gzip > BUDGET_GZIP_BYTES) {
      console.log('Over budget.');
      return 1;
    }
    return 0;
  } finally {
    await browser?.close();
    await baseline.close();
    await service.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
