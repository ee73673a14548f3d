/** Opening the demo H5 pages in the app's web-app host, as the browser tests need them. */
import type { Frame, Page } from 'playwright-core';

import type { E2E } from './harness';
import { demoUsername } from './serviceClient';

/** Waits for the frame that shows `path` of the H5 pages. */
export async function waitForFrame(page: Page, path: string): Promise<Frame> {
  for (let i = 0; i < 100; i++) {
    const frame = page.frames().find((f) => new URL(f.url() || 'about:blank').pathname === path);
    if (frame) {
      await frame.waitForLoadState('load');
      return frame;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`no frame shows ${path}`);
}

/**
 * Opens the app (with `appQuery`, e.g. the simulated phone's settings), then the H5 page `path`
 * in the host with the demo user's token, stored as after a login; yields the page's frame once its bridge is in.
 */
export async function openHostPage(
  e2e: E2E,
  page: Page,
  token: string,
  path: string,
  appQuery = '',
): Promise<Frame> {
  await page.goto(`${e2e.appUrl}/${appQuery}`);
  await page.getByTestId('root-page').waitFor({ state: 'visible', timeout: 15_000 });
  await page.waitForFunction(() => typeof globalThis.__appDev?.openWebPage === 'function');
  // The app's own requests (sign-in, uploads) carry the stored token, as after a login.
  await page.evaluate(
    async ({ token, username, path }) => {
      await globalThis.__appDev!.saveToken(token);
      globalThis.__appDev!.openWebPage({
        url: path,
        title: '工单',
        accessToken: token,
        userInfo: { username, userId: 'U-demo' },
      });
    },
    { token, username: demoUsername(), path },
  );
  await page.getByTestId('webview-page').waitFor({ state: 'visible', timeout: 15_000 });
  const frame = await waitForFrame(page, path);
  await frame.waitForFunction(() => Boolean((window as { appBridge?: unknown }).appBridge));
  return frame;
}

/** Opens the work-order page in one more host over what the app shows, with `token` and no user. */
export async function openWorkOrderOver(page: Page, token: string): Promise<void> {
  await page.evaluate(
    (accessToken) =>
      globalThis.__appDev!.openWebPage({
        url: '/workOrder',
        title: '工单',
        accessToken,
        userInfo: {},
      }),
    token,
  );
}
