/**
 * Pictures of every page of the web build, one PNG per page and state and viewport, with
 * names that stay the same from run to run (DIR/<width>x<height>/<name>.png), so that two
 * versions of the app can be compared picture by picture (see compareScreenshots.ts).
 *
 *   npx tsx scripts/screenshots.ts --out DIR [--viewport 414x896] [--viewport 1280x720 ...]
 *
 * The build and the local service are those of the browser tests: developer hooks on, a fixed
 * captcha, an in-memory store, every request kept on this machine.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { Browser } from 'playwright-core';

import { PROJECT_ROOT } from '../config/settingsFile';
import { launchChromium } from '../e2e/chromium';
import { CAPTCHA_TEXT } from '../e2e/harness';
import { startLocalRun } from '../e2e/localRun';
import { fakeBarcodeCamera } from '../e2e/scanBarcodeVideo';
import { addFontDir } from './screenshots/fonts';
import { SCENES, type Scene, type SceneRun } from './screenshots/scenes';
import { settledScreenshot, trackRequests } from './screenshots/settle';

interface Viewport {
  width: number;
  height: number;
}

interface Options {
  outDir: string;
  viewports: Viewport[];
  fontDir: string;
  /** Only the scenes whose name holds this text (for work on one page). */
  only?: string;
}

function parseViewport(text: string): Viewport {
  const match = /^(\d+)x(\d+)$/.exec(text);
  if (!match) throw new Error(`--viewport takes WIDTHxHEIGHT, not "${text}"`);
  return { width: Number(match[1]), height: Number(match[2]) };
}

function parseOptions(args: string[]): Options {
  let outDir: string | undefined;
  let fontDir = path.join(WORK_DIR, 'fonts');
  let only: string | undefined;
  const viewports: Viewport[] = [];
  for (let i = 0; i < args.length; i++) {
    const value = args[i + 1];
    if (args[i] === '--out' && value) outDir = path.resolve(value);
    else if (args[i] === '--viewport' && value) viewports.push(parseViewport(value));
    else if (args[i] === '--font-dir' && value) fontDir = path.resolve(value);
    else if (args[i] === '--only' && value) only = value;
    else throw new Error(`unknown or incomplete option "${args[i]}"`);
    i++;
  }
  if (!outDir) throw new Error(`usage: ${USAGE}`);
  const sizes = viewports.length ? viewports : [{ width: 414, height: 896 }];
  return { outDir, viewports: sizes, fontDir, only };
}

const USAGE =
  'screenshots.ts --out DIR [--viewport 414x896 ...] [--font-dir DIR] [--only SCENE-TEXT]';
const WORK_DIR = path.join(PROJECT_ROOT, '.e2e-shots');

const isLocal = (url: string) => ['127.0.0.1', 'localhost'].includes(new URL(url).hostname);

/** Runs one scene on a fresh profile; yields the problems met (empty when all went well). */
async function runScene(
  browser: Browser,
  urls: Pick<SceneRun, 'appUrl' | 'serviceUrl'>,
  scene: Scene,
  viewport: Viewport,
  dir: string,
): Promise<string[]> {
  // The app's users are in China: their time zone and language, whatever the machine's.
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
  });
  const problems: string[] = [];
  const taken = new Set<string>();
  try {
    await context.route('**/*', (route) =>
      isLocal(route.request().url()) ? route.continue() : route.abort(),
    );
    await scene.prepare?.(context);
    const page = await context.newPage();
    const inFlight = trackRequests(page);
    await scene.run({
      ...urls,
      page,
      context,
      async snap(name, mask) {
        const { png, stable, pending } = await settledScreenshot(page, inFlight, mask);
        fs.writeFileSync(path.join(dir, `${name}.png`), png);
        taken.add(name);
        const waiting = pending.length ? `, waiting for ${pending.join(' ')}` : '';
        if (!stable) problems.push(`${name}: the page never held still${waiting}`);
        console.log(`  ${name}${stable ? '' : ` (never held still${waiting})`}`);
      },
    });
  } catch (error) {
    problems.push(`${scene.name}: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    await context.close();
  }
  for (const name of scene.shots) if (!taken.has(name)) problems.push(`${name}: not taken`);
  return problems;
}

async function main(): Promise<number> {
  const options = parseOptions(process.argv.slice(2));
  addFontDir(WORK_DIR, options.fontDir);
  const scenes = SCENES.filter((scene) => !options.only || scene.name.includes(options.only));
  const run = await startLocalRun(
    WORK_DIR,
    { quiet: true, devHooks: true },
    { captchaFixedText: CAPTCHA_TEXT },
  );
  // The scan page films a still picture of a product code from a fake camera.
  const camera = fakeBarcodeCamera('HC-2026-000123');
  const problems: string[] = [];
  try {
    const browser = await launchChromium([
      // The build's fixed addresses lead to this run's service, as in the browser tests.
      ...run.browserArgs,
      ...camera.chromiumArgs,
      '--font-render-hinting=none',
    ]);
    try {
      for (const viewport of options.viewports) {
        const dir = path.join(options.outDir, `${viewport.width}x${viewport.height}`);
        fs.mkdirSync(dir, { recursive: true });
        for (const scene of scenes) {
          console.log(`${path.basename(dir)} ${scene.name}`);
          const urls = { appUrl: run.appUrl, serviceUrl: run.service.appUrl };
          const met = await runScene(browser, urls, scene, viewport, dir);
          for (const line of met) console.error(`  PROBLEM ${line}`);
          problems.push(...met.map((line) => `${path.basename(dir)} ${line}`));
        }
      }
    } finally {
      await browser.close();
    }
  } finally {
    await run.service.close();
    camera.remove();
  }
  console.log(`Pictures in ${options.outDir}; ${problems.length} problems`);
  return problems.length ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  },
);
