/**
 * Everything a browser test file needs, started and stopped again: the shared web build (made
 * for fixed addresses, see ports.ts), a local service of the file's own serving it and the H5
 * pages on free ports, and Chromium in a phone-sized viewport, with a profile of its own, that
 * reaches that service at the build's addresses. Files so run side by side.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { LocalService } from '../local-service/server';
import { launchChromium } from './chromium';
import { e2eWorkDir, prepareProductionBuild, startLocalRun } from './localRun';

export const VIEWPORT = { width: 414, height: 896 };
const WORK_DIR = e2eWorkDir();
/** The captcha text the service shows in browser tests. */
export const CAPTCHA_TEXT = 'AB12';

export interface E2E {
  /**
   * The app and the demo pages as this run's browser opens them (the build's addresses). The
   * test's own requests, made outside the browser, go to `service.appUrl` instead.
   */
  appUrl: string;
  h5Url: string;
  service: LocalService;
  browser: Browser;
  /** This run's work folder and the settings file its web build was made with. */
  workDir: string;
  settingsFile: string;
  /**
   * A fresh browser context (its own storage) with one page, collecting console errors.
   * `bypassCSP` lifts the app's content security policy, for tests of the checks behind it.
   */
  newPage(options?: {
    bypassCSP?: boolean;
  }): Promise<{ page: Page; context: BrowserContext; errors: string[] }>;
  close(): Promise<void>;
}

export interface E2EOptions {
  /** More Chromium switches, such as a fake camera fed from a file. */
  chromiumArgs?: string[];
  /** Origins besides the build's own that may call the service (another build's, say). */
  allowedOrigins?: string[];
  /** The service's access-token life, short for tests of its expiry. */
  accessTokenTtlSeconds?: number;
  /** An H5 developer's own server behind the page port (`H5_DEV_URL`). */
  h5DevUrl?: string;
  /**
   * Serves this export (made with the tests' settings, such as the deployable export of
   * `prepareProductionBuild`) at the build's addresses instead of the tests' workplace build.
   */
  webRoot?: string;
}

export async function startE2E(options: E2EOptions = {}): Promise<E2E> {
  const { service, settingsFile, appUrl, h5Url, browserArgs } = await startLocalRun(
    WORK_DIR,
    // The tests drive the app through its developer hooks, which a production export lacks.
    { quiet: true, devHooks: true },
    {
      captchaFixedText: CAPTCHA_TEXT,
      allowedOrigins: options.allowedOrigins,
      accessTokenTtlSeconds: options.accessTokenTtlSeconds,
      h5DevUrl: options.h5DevUrl,
      ...(options.webRoot ? { webRoot: options.webRoot } : {}),
    },
  );
  let browser: Browser;
  try {
    // Each file's browser has a profile of its own and reaches its own service.
    browser = await launchChromium([...browserArgs, ...(options.chromiumArgs ?? [])]);
  } catch (error) {
    await service.close();
    throw error;
  }
  const contexts: BrowserContext[] = [];
  return {
    appUrl,
    h5Url,
    service,
    browser,
    workDir: WORK_DIR,
    settingsFile,
    async newPage({ bypassCSP = false } = {}) {
      const context = await browser.newContext({
        viewport: VIEWPORT,
        deviceScaleFactor: 1,
        bypassCSP,
      });
      contexts.push(context);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      // Nothing leaves this machine: every request goes to the two local origins.
      await context.route('**/*', (route) => {
        const { hostname } = new URL(route.request().url());
        if (hostname === '127.0.0.1' || hostname === 'localhost') return route.continue();
        errors.push(`blocked request to ${route.request().url()}`);
        return route.abort();
      });
      return { page, context, errors };
    },
    async close() {
      try {
        await Promise.allSettled(contexts.map((context) => context.close()));
        await browser.close();
      } finally {
        await service.close();
      }
    },
  };
}

/** The deployable export served at the build's own addresses, where the H5 pages find the app. */
export async function startDeployableE2E(): Promise<{ e2e: E2E; webRoot: string }> {
  const { webRoot } = await prepareProductionBuild(WORK_DIR);
  return { e2e: await startE2E({ webRoot }), webRoot };
}
