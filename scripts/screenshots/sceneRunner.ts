/**
 * The scenes (scenes.ts) played in headless Chromium on the browser tests' build and local
 * service (developer hooks on, a fixed captcha, an in-memory store, a fake camera filming a
 * product code, every request kept on this machine), one fresh browser context per scene,
 * for the scripts that look at each state: the pictures, the text sizes, the target sizes.
 */
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import * as path from 'node:path';

import { PROJECT_ROOT } from '../../config/settingsFile';
import { launchChromium } from '../../e2e/chromium';
import { CAPTCHA_TEXT } from '../../e2e/harness';
import { startLocalRun } from '../../e2e/localRun';
import { fakeBarcodeCamera } from '../../e2e/scanBarcodeVideo';
import { addFontDir } from './fonts';
import type { Scene, SceneRun } from './scenes';

export const SCENE_WORK_DIR = path.join(PROJECT_ROOT, '.e2e-shots');

/** A window: its size in CSS pixels and device pixels per CSS pixel (2 for a 200 % zoom). */
export interface Window {
  width: number;
  height: number;
  scale: number;
}

/** "414x896", or "207x448@2" for a 414 × 896 window zoomed to 200 %. */
export function parseWindow(text: string): Window {
  const match = /^(\d+)x(\d+)(?:@(\d+(?:\.\d+)?))?$/.exec(text);
  if (!match) throw new Error(`a window is WIDTHxHEIGHT[@SCALE], not "${text}"`);
  return { width: Number(match[1]), height: Number(match[2]), scale: Number(match[3] ?? 1) };
}

export const windowName = ({ width, height, scale }: Window) =>
  `${width}x${height}${scale === 1 ? '' : `@${scale}`}`;

export type SceneUrls = Pick<SceneRun, 'appUrl' | 'serviceUrl'>;

/**
 * What a script does at each of a scene's pictures, made for the scene's page as soon as it
 * opens; it answers the problems it met.
 */
export type OnSnap = (
  page: Page,
) => (name: string, mask: Parameters<SceneRun['snap']>[1]) => Promise<string[]>;

const isLocal = (url: string) => ['127.0.0.1', 'localhost'].includes(new URL(url).hostname);

/** Runs one scene on a fresh profile; yields the problems met (empty when all went well). */
export async function runScene(
  browser: Browser,
  urls: SceneUrls,
  scene: Scene,
  window: Window,
  onSnap: OnSnap,
  contextOptions: BrowserContextOptions = {},
): Promise<string[]> {
  // The app's users are in China: their time zone and language, whatever the machine's.
  const context = await browser.newContext({
    viewport: { width: window.width, height: window.height },
    deviceScaleFactor: window.scale,
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
    ...contextOptions,
  });
  const problems: string[] = [];
  const taken = new Set<string>();
  try {
    await context.route('**/*', (route) =>
      isLocal(route.request().url()) ? route.continue() : route.abort(),
    );
    await scene.prepare?.(context);
    const page = await context.newPage();
    const snap = onSnap(page);
    await scene.run({
      ...urls,
      page,
      context,
      async snap(name, mask) {
        problems.push(...(await snap(name, mask)));
        taken.add(name);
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

/**
 * Starts the build, the service, the fake camera and Chromium (with `fontDir`'s fonts when
 * given), hands them to `play`, and stops them all again.
 */
export async function withSceneBrowser<T>(
  fontDir: string | undefined,
  play: (browser: Browser, urls: SceneUrls) => Promise<T>,
): Promise<T> {
  addFontDir(SCENE_WORK_DIR, fontDir ?? path.join(SCENE_WORK_DIR, 'fonts'));
  const run = await startLocalRun(
    SCENE_WORK_DIR,
    { quiet: true, devHooks: true },
    { captchaFixedText: CAPTCHA_TEXT },
  );
  // The scan page films a still picture of a product code from a fake camera.
  const camera = fakeBarcodeCamera('HC-2026-000123');
  try {
    const browser = await launchChromium([
      // The build's fixed addresses lead to this run's service, as in the browser tests.
      ...run.browserArgs,
      ...camera.chromiumArgs,
      '--font-render-hinting=none',
    ]);
    try {
      return await play(browser, { appUrl: run.appUrl, serviceUrl: run.service.appUrl });
    } finally {
      await browser.close();
    }
  } finally {
    await run.service.close();
    camera.remove();
  }
}

/** Runs a script's `main` and exits with its code (2 when it could not run at all). */
export function runScript(main: () => Promise<number>): void {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(2);
    },
  );
}
