/**
 * A long session by hand, not a test: the service's tokens live ACCESS_TOKEN_TTL seconds (20 by
 * default), and for SOAK_SECONDS (300) the script switches tabs and opens web applications at
 * random, checking after each step that the tab shows its data and that no web page was
 * answered "401". Prints a summary. Run: npx tsx e2e/tokenSoak.ts (after one browser test run
 * has made the web build).
 */
import type { Page } from 'playwright-core';

import { startE2E } from './harness';
import { logInDemo, openAgreed, openLogin } from './webLogin';

/**
 * Random steps run on one page while a listener watches the service's answers. Failed checks, web
 * pages' 401 answers and console errors all end up in one list of problems, and the exit code is 0
 * only when that list is empty.
 */
const TTL = Number(process.env.ACCESS_TOKEN_TTL ?? 20);
const SECONDS = Number(process.env.SOAK_SECONDS ?? 300);

/**
 * The token is stored as JSON, so it is parsed; a missing entry becomes null.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('userToken') ?? 'null') as string | null);

async function main() {
  const e2e = await startE2E({ accessTokenTtlSeconds: TTL });
  const problems: string[] = [];
  const counts = { steps: 0, home: 0, message: 0, mine: 0, webApp: 0 };
  const answers = { refresh: 0, app401: 0, web401: 0 };
  try {
    const { page, errors } = await e2e.newPage();
    // Attached before the login, so the answers to the login steps are counted too.
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (!pathname.startsWith('/assets/')) return;
      // Counted by address before the body is read, so a refresh that fails is counted as well.
      if (pathname === '/assets/login/refresh/token') answers.refresh += 1;
      const fromWebPage = response.frame() !== page.mainFrame();
      response.json().then(
        (body: { code?: unknown }) => {
          // The code in the reply's body decides, not the HTTP status. A 401 to a web page is a
          // problem; one to the app itself is only counted, since its token is expected to expire
          // during the run.
          if (body?.code !== '401') return;
          if (fromWebPage) {
            answers.web401 += 1;
            problems.push(`web page got 401: ${pathname}`);
          } else answers.app401 += 1;
        },
        () => undefined,
      );
    });
    await openAgreed(page, e2e.appUrl);
    await openLogin(page);
    await logInDemo(page);

    // Notes the first line of a failure and lets the session go on. Clicks made outside it still
    // throw: they end the run through the finally block, without a summary.
    const check = async (what: string, ok: () => Promise<unknown>) => {
      try {
        await ok();
      } catch (error) {
        problems.push(`${what}: ${String(error).split('\n')[0]}`);
      }
    };
    const home = async () => {
      await page.getByTestId('main-tab-0').click();
      await check('home data', async () => {
        await page.getByTestId('launcher-tile').first().waitFor({ timeout: 10_000 });
        await page.getByTestId('todo-row').first().waitFor({ timeout: 10_000 });
        if ((await page.getByText('暂无数据').count()) > 0) throw new Error('暂无数据 shown');
        if ((await page.getByTestId('todo-failure').count()) > 0) throw new Error('failure shown');
      });
      counts.home += 1;
    };
    const message = async () => {
      await page.getByTestId('main-tab-2').click();
      await check('message data', async () => {
        const iframe = page.getByTestId('message-webview').locator('iframe');
        await iframe.waitFor({ state: 'attached', timeout: 10_000 });
        const frame = (await (await iframe.elementHandle())!.contentFrame())!;
        await frame.locator('li.message').first().waitFor({ timeout: 10_000 });
        if (!(await frame.locator('#expired').isHidden())) throw new Error('登录已过期 shown');
      });
      counts.message += 1;
    };
    const mine = async () => {
      await page.getByTestId('main-tab-3').click();
      await check('mine data', () =>
        page.getByTestId('mine-name').filter({ hasText: /\S/ }).waitFor({ timeout: 10_000 }),
      );
      counts.mine += 1;
    };
    const webApp = async () => {
      // The tiles are on the home tab, so each of these steps also raises counts.home: 3 home
      // steps and 2 of these give home 5, webApp 2.
      await home();
      const tiles = page.getByTestId('launcher-tile');
      const tile = tiles.nth(Math.floor(Math.random() * (await tiles.count())));
      const name = await tile.getAttribute('aria-label');
      await tile.click();
      await check(`web app ${name}`, async () => {
        const iframe = page.getByTestId('webview-page').locator('iframe');
        await iframe.waitFor({ timeout: 10_000 });
        const given = new URL((await iframe.getAttribute('src'))!).searchParams.get('token');
        if (given !== (await storedToken(page))) throw new Error('start token is not the current');
        // Leaves the web page time to call the service, so that the listener can see a 401 before
        // the page is closed.
        await page.waitForTimeout(1500);
      });
      await page.getByTestId('webview-page').getByRole('button', { name: '返回' }).click();
      await page.getByTestId('home-screen').waitFor({ state: 'visible' });
      counts.webApp += 1;
    };

    const steps = [home, message, mine, webApp];
    const end = Date.now() + SECONDS * 1000;
    // The time is checked only between steps, so the last one may run past the end.
    while (Date.now() < end) {
      await steps[Math.floor(Math.random() * steps.length)]();
      counts.steps += 1;
      // Pauses of 1 to 5 s let the default 20 s token expire at varying points among the steps.
      await page.waitForTimeout(1000 + Math.random() * 4000);
    }
    // The browser logs each HTTP 401 as an error; the listener already counts those, so only other
    // lines become problems.
    const consoleErrors = errors.filter((line) => !/status of 401/.test(line));
    problems.push(...consoleErrors.map((line) => `console: ${line}`));
  } finally {
    await e2e.close();
  }
  console.log(
    JSON.stringify({ ttlSeconds: TTL, seconds: SECONDS, counts, answers, problems }, null, 2),
  );
  process.exit(problems.length === 0 ? 0 : 1);
}

void main();
