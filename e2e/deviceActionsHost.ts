/**
 * The demo work-order page opened in the web-app host, as an engineer reaches it: logged in,
 * on the home tab, a tap on the "工单管理" tile. The app's address may carry the simulated
 * phone's settings (`?simMaps=…&simCamera=…&simProfile=ios`).
 */
import type { BrowserContext, FrameLocator, Page } from 'playwright-core';

import type { E2E } from './harness';
import { loginAs, openMain, type Login } from './mainAndHomeSession';

export interface WorkOrderHost {
  page: Page;
  context: BrowserContext;
  /** The work-order page inside the host's iframe. */
  frame: FrameLocator;
  errors: string[];
}

export interface WorkOrderHostOptions {
  /** The app address's query, without "?". */
  query?: string;
  /** Runs on the fresh context before the app is opened (routes, permissions). */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** An account already logged in for the file; else the demo account logs in anew. */
  login?: Login;
  /** Runs on the main page before the tile is tapped (the simulated host's settings). */
  beforeTap?: (page: Page) => Promise<void>;
}

export async function openWorkOrderHost(
  e2e: E2E,
  options: WorkOrderHostOptions = {},
): Promise<WorkOrderHost> {
  const { page, context, errors } = await e2e.newPage();
  await options.prepare?.(context);
  const login = options.login ?? (await loginAs(e2e.service.appUrl));
  await openMain(page, `${e2e.appUrl}/${options.query ? `?${options.query}` : ''}`, login);
  await options.beforeTap?.(page);
  await page.getByText('工单管理').first().click();
  const frame = page.frameLocator('iframe');
  await frame.locator('#call-pushToCorvaneBarcodeScanPage').waitFor({ timeout: 20_000 });
  await whenBridgeReady(frame);
  return { page, context, frame, errors };
}

/** Resolves once the page in `frame` has its bridge (it announces it with "appBridgeReady"). */
export async function whenBridgeReady(frame: FrameLocator): Promise<void> {
  await frame.locator('body').evaluate(
    () =>
      new Promise<void>((resolve) => {
        const w = window as unknown as { appBridge?: unknown };
        if (w.appBridge) resolve();
        else window.addEventListener('appBridgeReady', () => resolve(), { once: true });
      }),
  );
}

/** The text a demo button's answer box shows once the answer is in. */
export async function answerOf(frame: FrameLocator, id: string): Promise<string> {
  const box = frame.locator(`#${id}`);
  await box.filter({ hasNotText: '等待应答…' }).filter({ hasText: /\S/ }).waitFor();
  return (await box.textContent()) ?? '';
}
