/**
 * `npm run bench:web`: the web build's first screen beside a bare Expo + React Navigation app
 * (bench/baseline) measured in the same run. Builds the production web export and the bare app
 * (when their inputs changed), serves both compressed (brotli twins) by the local service's
 * file server on 127.0.0.1, and loads each in fresh headless Chromium contexts, the two
 * alternating, under three conditions (no throttling, 4× CPU, slow 4G; see bench/paintLoads.ts).
 * It prints for both, and as ratios,
 *   - the JavaScript loaded before the start button is usable, raw and gzip (each file
 *     compressed on its own at zlib's default level), and
 *   - per condition, the medians of first contentful paint, largest contentful paint and the
 *     times to the start button ("立即体验", as in the bare app) visible and usable; the app's
 *     layout shift from its first paint to a second after the button is usable, and how many
 *     loads logged a hydration mismatch.
 *
 * It then follows BENCH_FLOWS (default 5) fresh users through their first minutes on the app
 * (see bench/appFlows.ts: login, the home screen, a web app, a repeat visit) and prints the
 * medians; `--json` ends the output with one line holding them as one JSON object.
 *
 * `--explain` also exports the same build with source maps and prints, for each file loaded
 * before the start button, the packages and app folders its bytes come from.
 *
 * Options (environment): BENCH_LOADS (default 20 of each, per condition), BENCH_CONDITION
 * (only the conditions whose name holds this text), BENCH_FLOWS, BENCH_WORK_DIR (default
 * .e2e-bench), CHROMIUM_PATH.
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
import { CONDITIONS, paintLoad, type Condition, type PaintLoad } from './bench/paintLoads';
import { sizesByOwner, type SourceMapFile } from './bundleSizes';
import { ensureWebBuild } from '../webBuild/webBuild';

const BUDGET_GZIP_BYTES = 300 * 1024;

const loads = Number(process.env.BENCH_LOADS ?? 20);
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
  /** The JavaScript files the first load asked for before the button was usable, with sizes. */
  rows: string[];
  raw: number;
  gzip: number;
  /** Loads that asked for other files than the first. */
  differing: string[][];
}

/** Sizes of what the first load fetched (each file gzipped on its own). */
function measured(webRoot: string, results: PaintLoad[]): Measured {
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
  const asked = (load: PaintLoad) => [...load.scripts].sort().join();
  const differing = results
    .filter((result) => asked(result) !== asked(results[0]))
    .map((result) => result.scripts);
  return { rows, raw, gzip, differing };
}

function printMeasured(title: string, result: Measured): void {
  console.log(
    `${title}: JavaScript loaded before the start button was usable (${result.rows.length} files):`,
  );
  for (const row of result.rows) console.log(row);
  for (const other of result.differing)
    console.log(`  another load asked for: ${other.join(', ')}`);
  console.log(`  total ${kb(result.raw)} raw, ${kb(result.gzip)} gzip`);
}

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

/** The loads of one condition, app and bare app alternating (each going first every other round). */
interface ConditionRun {
  condition: Condition;
  app: PaintLoad[];
  bare: PaintLoad[];
}

async function runCondition(
  browser: Browser,
  appUrl: string,
  bareUrl: string,
  condition: Condition,
): Promise<ConditionRun> {
  const run: ConditionRun = { condition, app: [], bare: [] };
  for (let i = 0; i < loads; i++) {
    const order = i % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
    for (const which of order) {
      if (which === 'app') run.app.push(await paintLoad(browser, `${appUrl}/`, condition));
      else run.bare.push(await paintLoad(browser, `${bareUrl}/`, condition));
    }
    if (!json) console.error(`  ${condition.name}: round ${i + 1}/${loads} done`);
  }
  return run;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
const medianOf = (runs: PaintLoad[], pick: (load: PaintLoad) => number) => median(runs.map(pick));

/** Medians per condition: the app, the bare app and their ratio, and the app's worst shift. */
function printPaints(runs: ConditionRun[]): void {
  console.log(
    `First screen over ${loads} fresh loads each, app and bare app interleaved (medians; ` +
      "both served compressed by the local service's file server):",
  );
  const metrics: [string, (load: PaintLoad) => number][] = [
    ['first contentful paint', (load) => load.fcpMs],
    ['largest contentful paint', (load) => load.lcpMs],
    ['start button visible', (load) => load.visibleMs],
    ['start button usable', (load) => load.usableMs],
  ];
  for (const { condition, app, bare } of runs) {
    console.log(`  ${condition.name}:`);
    for (const [name, pick] of metrics) {
      const [a, b] = [medianOf(app, pick), medianOf(bare, pick)];
      console.log(
        `    ${name.padEnd(26)} app ${ms(a).padStart(8)}  bare ${ms(b).padStart(8)}  ${ratio(a, b)}`,
      );
    }
    const cls = app.map((load) => load.cls);
    console.log(
      `    layout shift, first paint → 1 s after usable: app median ${median(cls).toFixed(4)}, ` +
        `max ${Math.max(...cls).toFixed(4)}; bare max ${Math.max(...bare.map((load) => load.cls)).toFixed(4)}`,
    );
    const worst = app.reduce((a, b) => (b.cls > a.cls ? b : a));
    for (const shift of worst.cls > 0 ? worst.shifts : [])
      console.log(`      the worst load's shift at ${shift}`);
    const lcpElements = [...new Set(app.map((load) => load.lcpElement))];
    console.log(`    the app's LCP element: ${lcpElements.join(' | ')}`);
    const troubled = app.filter((load) => load.hydrationErrors.length > 0);
    console.log(
      `    hydration mismatches logged: ${troubled.length} of ${app.length} loads` +
        (troubled.length > 0 ? ` (${troubled[0].hydrationErrors[0]})` : ''),
    );
  }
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
  let browser: Browser | undefined;
  try {
    browser = await launchChromium(browserArgs);
    const runs: ConditionRun[] = [];
    const only = process.env.BENCH_CONDITION;
    for (const condition of CONDITIONS.filter((c) => !only || c.name.includes(only)))
      runs.push(await runCondition(browser, appUrl, baseline.url, condition));
    const unthrottled = runs[0];
    const app = measured(webRoot, unthrottled.app);
    const bare = measured(baselineRoot, unthrottled.bare);

    printMeasured('The app', app);
    console.log(`  (budget ${kb(BUDGET_GZIP_BYTES)} gzip)`);
    printMeasured('The bare Expo + React Navigation app (bench/baseline)', bare);
    printPaints(runs);
    console.log(
      `The app against the bare app: JavaScript ${ratio(app.gzip, bare.gzip)} gzip ` +
        `(${ratio(app.raw, bare.raw)} raw)`,
    );
    const summary = await measureFlows(appUrl, service.appUrl, service.h5Url);
    printFlows(summary);
    if (json) {
      console.log(
        JSON.stringify({
          firstScreenJsGzipBytes: app.gzip,
          paints: runs.map(({ condition, app: appRuns, bare: bareRuns }) => ({
            condition: condition.name,
            fcpMs: [medianOf(appRuns, (l) => l.fcpMs), medianOf(bareRuns, (l) => l.fcpMs)],
            lcpMs: [medianOf(appRuns, (l) => l.lcpMs), medianOf(bareRuns, (l) => l.lcpMs)],
            usableMs: [medianOf(appRuns, (l) => l.usableMs), medianOf(bareRuns, (l) => l.usableMs)],
            clsMax: Math.max(...appRuns.map((l) => l.cls)),
            hydrationMismatches: appRuns.filter((l) => l.hydrationErrors.length > 0).length,
          })),
          ...summary,
        }),
      );
    }
    if (process.argv.includes('--explain')) {
      await explain(
        settingsFile,
        unthrottled.app[0].scripts.map((url) =>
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
