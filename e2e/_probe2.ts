/*
 * Signs in to the demo service, opens the work-order page at a simulated position, presses the
 * sign-in button and logs how long the map takes to draw. Map requests, console output and page
 * errors are printed rather than asserted.
 */
import { CAPTCHA_TEXT, startE2E } from './harness';
import { openHostPage } from './hostPages';
import { loginDemo } from './serviceClient';

async function main() {
  // An unset ARGS splits into one empty string, which the filter drops.
  const e2e = await startE2E({ chromiumArgs: (process.env.ARGS ?? '').split(' ').filter(Boolean) });
  try {
    const token = await loginDemo(e2e.service.appUrl, CAPTCHA_TEXT);
    const { page, errors, context } = await e2e.newPage();
    // Any non-empty value counts, even "0"; routed before the page opens so the first style
    // request already fails.
    if (process.env.FAIL_STYLE) await context.route('**/map/style.json', (route) => route.fulfill({ status: 503, body: '' }));
    page.on('console', (m) => console.log('console', m.type(), m.text()));
    page.on('request', (r) => {
      if (r.url().includes('/map')) console.log('req', r.url());
    });
    const frame = await openHostPage(
      e2e,
      page,
      token,
      '/workOrder',
      '?simLocation=granted&simLat=30.2760&simLng=120.1551',
    );
    console.log(
      'webgl',
      await page.evaluate(() => {
        const c = document.createElement('canvas');
        return Boolean(c.getContext('webgl2') ?? c.getContext('webgl'));
      }),
    );
    // Taken before the click, so the figure includes opening the sign-in page.
    const t0 = Date.now();
    await frame.getByRole('button', { name: '现场签到（工单）' }).click();
    await page.getByTestId('signin-page').waitFor({ state: 'visible', timeout: 15_000 });
    // A map undrawn after 30 s is only logged, so the distance check and screenshot still run.
    try {
      await page.locator('[data-map="drawn"]').waitFor({ timeout: 30_000 });
      console.log('drawn after', Date.now() - t0);
    } catch (e) {
      console.log('not drawn', String(e).slice(0, 200));
    }
    await page.getByText(/距离目的地：\d+\.\d\d m/).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: '/tmp/i38/probe-map.png' });
    console.log('errors', errors);
  } finally {
    await e2e.close();
  }
}
void main();
