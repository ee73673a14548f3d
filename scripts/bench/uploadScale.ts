/**
 * The upload pass of offline sign-ins with `rows` stored that the service refuses (a work order
 * it does not know), in the production export: the login whose home visit starts the pass
 * (requests sent, time from the login tap to the last reply), then a second home visit (the
 * mine tab and back) and what it sends, and how many rows the store still holds at the end.
 *
 * The export users get has no developer hooks to store 10 000 rows with. The same origin
 * serves the browser tests' build first, whose hooks store them in the browser's database,
 * then the production export, which finds them there as it would find a phone's own; the
 * tests' build counts what is left at the end.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { Page } from 'playwright-core';

import type { E2E } from '../../e2e/harness';
import { fillDemoLogin, openAgreed, openLogin, visible } from '../../e2e/webLogin';

/** A folder to serve that leads to one build or the other. */
export interface SwitchableRoot {
  path: string;
  serve(which: 'workplace' | 'production'): void;
  remove(): void;
}

export function switchableRoot(workplace: string, production: string): SwitchableRoot {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-uploads-'));
  const link = path.join(dir, 'web');
  const serve = (which: 'workplace' | 'production') => {
    fs.rmSync(link, { force: true });
    fs.symlinkSync(which === 'workplace' ? workplace : production, link, 'dir');
  };
  serve('workplace');
  return { path: link, serve, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

export interface UploadPoint {
  rows: number;
  firstPassRequests: number;
  firstPassMs: number;
  secondVisitRequests: number;
  storedAfter: number;
}

/** A sign-in for a work order the service does not know: refused with success false. */
const REFUSED = JSON.stringify({
  api: 'ticket/ticketOrder/signTime',
  params: { id: 'NO-SUCH-ORDER', signTime: '2026-12-20 09:30:00' },
});
/** A pass has ended when no sign-in was sent for this long. */
const QUIET_MS = 3_000;
const PASS_LIMIT_MS = 180_000;

async function untilQuiet(page: Page, sent: number[], since: number): Promise<void> {
  const deadline = Date.now() + PASS_LIMIT_MS;
  while (Date.now() < deadline) {
    const last = Math.max(since, ...sent);
    if (Date.now() - last >= QUIET_MS) return;
    await page.waitForTimeout(250);
  }
  throw new Error('bench: the upload pass did not end');
}

export async function measureUploads(
  e2e: E2E,
  root: SwitchableRoot,
  rows: number,
): Promise<UploadPoint> {
  const { page, context } = await e2e.newPage();
  try {
    const requests: number[] = [];
    const replies: number[] = [];
    const isSignIn = (url: string) => url.includes('/ticket/ticketOrder/signTime');
    page.on('request', (request) => {
      if (isSignIn(request.url())) requests.push(Date.now());
    });
    page.on('requestfinished', (request) => {
      if (isSignIn(request.url())) replies.push(Date.now());
    });
    root.serve('workplace');
    await page.goto(e2e.appUrl);
    await page.waitForFunction(() => globalThis.__appDev !== undefined, null, { timeout: 20_000 });
    await page.evaluate(({ rows, data }) => globalThis.__appDev!.seedStoredRequests(rows, data), {
      rows,
      data: REFUSED,
    });

    root.serve('production');
    await openAgreed(page, e2e.appUrl);
    if (await page.evaluate(() => globalThis.__appDev !== undefined))
      throw new Error("bench: the tests' build was served where the production export should be");
    await openLogin(page);
    await fillDemoLogin(page);
    const start = Date.now();
    await visible(page, '立即登录').click();
    await page.getByTestId('home-screen').filter({ visible: true }).waitFor({ timeout: 20_000 });
    await untilQuiet(page, requests, start);
    const firstPassRequests = requests.length;
    const firstPassMs = replies.length > 0 ? Math.max(...replies) - start : 0;

    await page.getByTestId('main-tab-3').click();
    await page.getByTestId('home-screen').waitFor({ state: 'detached', timeout: 20_000 });
    const secondAt = Date.now();
    await page.getByTestId('main-tab-0').click();
    await page.getByTestId('home-screen').filter({ visible: true }).waitFor({ timeout: 20_000 });
    await untilQuiet(page, requests, secondAt);
    const secondVisitRequests = requests.filter((at) => at >= secondAt).length;

    root.serve('workplace');
    await page.goto(e2e.appUrl);
    await page.waitForFunction(() => globalThis.__appDev !== undefined, null, { timeout: 20_000 });
    const storedAfter = await page.evaluate(
      async () => (await globalThis.__appDev!.storedRequests()).length,
    );
    return { rows, firstPassRequests, firstPassMs, secondVisitRequests, storedAfter };
  } finally {
    await context.close();
  }
}
