/**
 * `npm run bench:lighthouse`: Lighthouse's mobile performance score of the production export's
 * launch page and of the logged-in home, BENCH_RUNS times each (default 3), with the metrics
 * behind the score. Not part of CI: it fetches Lighthouse 12.2.3 through npx (the last version
 * that runs on Node 20) and drives the Chromium on PATH (or CHROMIUM_PATH) over its debugging
 * port.
 *
 * The home is measured as a returning user opens it: one profile is logged in through the launch
 * and login pages first, and Lighthouse keeps its storage (`--disable-storage-reset`) and reloads
 * "/main". Each run's caches are cleared by Lighthouse as usual; the service worker of the first
 * visit stays registered, as on the user's phone.
 *
 * BENCH_SAVE_ASSETS=1 keeps each run's trace beside its report (Lighthouse's `--save-assets`).
 *
 * `--json` ends the output with one line: {launch: [scores], home: [scores], ...medians}.
 */
import { execFile } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { promisify } from 'node:util';

import { chromium } from 'playwright-core';

import { PROJECT_ROOT } from '../config/settingsFile';
import { QUIET_SWITCHES, requireChromium } from '../e2e/chromium';
import { CAPTCHA_TEXT } from '../e2e/harness';
import { startLocalRun } from '../e2e/localRun';
import { logInDemo, openAgreed, openLogin } from '../e2e/webLogin';
import { median } from './bench/median';

const LIGHTHOUSE = 'lighthouse@12.2.3';
const DEBUGGING_PORT = Number(process.env.BENCH_DEBUGGING_PORT ?? 9333);
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
/** BENCH_PAGES: "launch", "home" or both (default), comma-separated. */
const pages = (process.env.BENCH_PAGES ?? 'launch,home')
  .split(',')
  .map((name: string) => name.trim());
const json = process.argv.includes('--json');
const workDir = path.resolve(PROJECT_ROOT, process.env.BENCH_WORK_DIR ?? '.e2e-bench');
const run = promisify(execFile);

interface Scored {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  speedIndexMs: number;
}

const METRICS: Record<Exclude<keyof Scored, 'score'>, string> = {
  fcpMs: 'first-contentful-paint',
  lcpMs: 'largest-contentful-paint',
  tbtMs: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  speedIndexMs: 'speed-index',
};

interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
}

async function lighthouse(url: string, reportFile: string): Promise<Scored> {
  await run(
    'npx',
    [
      '-y',
      LIGHTHOUSE,
      url,
      `--port=${DEBUGGING_PORT}`,
      '--only-categories=performance',
      '--form-factor=mobile',
      '--disable-storage-reset',
      '--output=json',
      `--output-path=${reportFile}`,
      '--quiet',
      ...(process.env.BENCH_SAVE_ASSETS === '1' ? ['--save-assets'] : []),
    ],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(fs.readFileSync(reportFile, 'utf8')) as Report;
  const metric = (id: string) => Math.round((report.audits[id]?.numericValue ?? NaN) * 1000) / 1000;
  const scored = { score: Math.round((report.categories.performance.score ?? 0) * 100) } as Scored;
  for (const [key, id] of Object.entries(METRICS)) scored[key as keyof typeof METRICS] = metric(id);
  return scored;
}

function line(name: string, result: Scored): string {
  return (
    `  ${name.padEnd(8)} ${String(result.score).padStart(3)}  FCP ${result.fcpMs.toFixed(0)} ms, ` +
    `LCP ${result.lcpMs.toFixed(0)} ms, TBT ${result.tbtMs.toFixed(0)} ms, CLS ${result.cls.toFixed(3)}, ` +
    `SI ${result.speedIndexMs.toFixed(0)} ms`
  );
}

function report(results: Record<'launch' | 'home', Scored[]>, reports: string): void {
  console.log(
    `Lighthouse ${LIGHTHOUSE.split('@')[1]} mobile performance, ${runs} runs each, medians:`,
  );
  const medians: Partial<Record<'launch' | 'home', Scored>> = {};
  for (const [name, list] of Object.entries(results) as ['launch' | 'home', Scored[]][]) {
    if (list.length === 0) continue;
    const keys = Object.keys(list[0]) as (keyof Scored)[];
    const middle = Object.fromEntries(keys.map((key) => [key, median(list.map((r) => r[key]))]));
    medians[name] = middle as unknown as Scored;
    console.log(line(name, medians[name]));
  }
  console.log(`Reports: ${reports}`);
  if (json) {
    const scores = (list: Scored[]) => list.map((r) => r.score);
    console.log(
      JSON.stringify({ launch: scores(results.launch), home: scores(results.home), medians }),
    );
  }
}

async function main(): Promise<number> {
  // What users get: the production export, never the browser tests' build with its hooks.
  delete process.env.APP_WORKPLACE;
  const executablePath = requireChromium();
  const local = await startLocalRun(workDir, {}, { captchaFixedText: CAPTCHA_TEXT });
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lighthouse-profile-'));
  const reports = fs.mkdtempSync(path.join(os.tmpdir(), 'lighthouse-reports-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    viewport: { width: 414, height: 896 },
    args: [...QUIET_SWITCHES, ...local.browserArgs, `--remote-debugging-port=${DEBUGGING_PORT}`],
  });
  try {
    const results: Record<'launch' | 'home', Scored[]> = { launch: [], home: [] };
    // The launch page as a new user sees it first: a profile with nothing stored.
    for (let i = 0; pages.includes('launch') && i < runs; i++) {
      results.launch.push(
        await lighthouse(`${local.appUrl}/`, path.join(reports, `launch-${i}.json`)),
      );
      if (!json) console.error(line('launch', results.launch[i]));
    }
    if (pages.includes('home')) {
      const page = await context.newPage();
      await openAgreed(page, local.appUrl);
      await openLogin(page);
      await logInDemo(page);
      const homeUrl = page.url();
      await page.getByTestId('todo-row').first().waitFor({ timeout: 20_000 });
      for (let i = 0; i < runs; i++) {
        results.home.push(await lighthouse(homeUrl, path.join(reports, `home-${i}.json`)));
        if (!json) console.error(line('home', results.home[i]));
      }
    }
    report(results, reports);
    return 0;
  } finally {
    await context.close();
    await local.service.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
