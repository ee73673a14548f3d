/**
 * The ways to each page and state worth a picture, as the browser tests reach them: taps as a
 * user where a user gets there, the developer hooks where no tap leads (the main page without
 * the login form, the unknown-route page). Each scene starts on a fresh browser profile and
 * takes one or more named pictures on its way.
 */
import type { BrowserContext, FrameLocator, Locator, Page } from 'playwright-core';

import { whenBridgeReady } from '../../e2e/deviceActionsHost';
import { loginAs, openMain, type Login } from '../../e2e/mainAndHomeSession';

/** What a scene gets: its page on a fresh profile, and the camera. */
export interface SceneRun {
  /** The app as the browser opens it (the build's address, led to this run's service). */
  appUrl: string;
  /** The same service as a request from this script reaches it. */
  serviceUrl: string;
  page: Page;
  context: BrowserContext;
  /** Takes the picture `name` once the page holds still, with `mask` painted over. */
  snap(name: string, mask?: Locator[]): Promise<void>;
}

export interface Scene {
  name: string;
  /** The pictures it takes, in order (for the listing and for a check that none went missing). */
  shots: string[];
  /** Runs on the fresh context before the app is opened. */
  prepare?: (context: BrowserContext) => Promise<void>;
  run(scene: SceneRun): Promise<void>;
}

const TIMEOUT = { timeout: 20_000 };

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

const backButton = (page: Page) =>
  page.getByRole('button', { name: '返回' }).filter({ visible: true }).first();

async function openApp(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByTestId('root-page').waitFor({ state: 'visible', ...TIMEOUT });
}

async function loggedIn(run: SceneRun, query = ''): Promise<Login> {
  const login = await loginAs(run.serviceUrl);
  await openMain(run.page, `${run.appUrl}/${query}`, login);
  await run.page.getByTestId('launcher-tile').first().waitFor(TIMEOUT);
  return login;
}

/** Taps "工单管理" on the home tab and waits for the demo work-order page and its bridge. */
async function openWorkOrder(page: Page): Promise<FrameLocator> {
  await page.getByLabel('工单管理', { exact: true }).first().click();
  const frame = page.frameLocator('[data-testid="webview-page"] iframe');
  await frame.locator('#call-pushToCorvaneBarcodeScanPage').waitFor(TIMEOUT);
  await whenBridgeReady(frame);
  return frame;
}

async function waitForPicture(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    (css) => {
      const img = document.querySelector<HTMLImageElement>(css);
      return img !== null && img.complete && img.naturalWidth > 0;
    },
    selector,
    TIMEOUT,
  );
}

const launchAndAccount: Scene = {
  name: 'launch and account pages',
  shots: ['launch-consent', 'launch', 'login', 'retrieve-password', 'register'],
  async run(run) {
    const { page } = run;
    await openApp(page, run.appUrl);
    await visible(page, '服务协议和隐私政策').waitFor(TIMEOUT);
    await run.snap('launch-consent');
    await visible(page, '同意').click();
    await visible(page, '服务协议和隐私政策').waitFor({ state: 'detached' });
    await run.snap('launch');

    await visible(page, '立即体验').click();
    await page.getByTestId('login-page').waitFor({ state: 'visible', ...TIMEOUT });
    const captcha = page.getByTestId('login-captcha-image');
    await captcha.locator('img').first().waitFor(TIMEOUT);
    // The service draws the fixed captcha text with new noise each time.
    await run.snap('login', [captcha]);

    await visible(page, '忘记密码').click();
    await page.getByTestId('retrievePassword-page').waitFor({ state: 'visible', ...TIMEOUT });
    await run.snap('retrieve-password');
    await backButton(page).click();
    await page.getByTestId('retrievePassword-page').waitFor({ state: 'detached' });

    await page.getByText('新用户注册').filter({ visible: true }).first().click();
    await page.getByTestId('register-page').waitFor({ state: 'visible', ...TIMEOUT });
    await run.snap('register');
  },
};

const mainTabs: Scene = {
  name: 'main page tabs',
  shots: ['main-home', 'main-messages', 'main-mine', 'modify-password'],
  async run(run) {
    const { page } = run;
    await loggedIn(run);
    await page.getByTestId('launcher-more').waitFor();
    await page.getByTestId('todo-row').first().waitFor(TIMEOUT);
    await waitForPicture(page, '[aria-label="知识库"] [data-testid="launcher-icon-raster"] img');
    await run.snap('main-home');

    await page.getByTestId('main-tab-2').click();
    const messages = page.frameLocator('[data-testid="message-webview"] iframe');
    await messages.getByText('未读消息').waitFor(TIMEOUT);
    await page.getByTestId('main-tab-2-badge').waitFor(TIMEOUT);
    await run.snap('main-messages');

    await page.getByTestId('main-tab-3').click();
    await page.getByTestId('mine-page').waitFor({ state: 'visible', ...TIMEOUT });
    await waitForPicture(page, '[data-testid="mine-avatar"] img');
    await run.snap('main-mine');

    await page.getByRole('button', { name: '修改密码' }).click();
    await page.getByTestId('modifyPassword-page').waitFor({ state: 'visible', ...TIMEOUT });
    await run.snap('modify-password');
  },
};

const applicationManagement: Scene = {
  name: 'application management',
  shots: ['app-management', 'app-management-edit'],
  async run(run) {
    const { page } = run;
    await loggedIn(run);
    await page.getByTestId('launcher-more').click();
    await page.getByTestId('dragSort-home').getByLabel('工单管理', { exact: true }).waitFor();
    await run.snap('app-management');
    await page.getByTestId('dragSort-edit').click();
    await page.getByTestId('sort-add').first().waitFor(TIMEOUT);
    await run.snap('app-management-edit');
  },
};

const webAppHost: Scene = {
  name: 'web-app host',
  shots: ['webapp-host-work-order'],
  async run(run) {
    await loggedIn(run);
    await openWorkOrder(run.page);
    await run.snap('webapp-host-work-order');
  },
};

/** The demo order T1001 lies at 30.2741, 120.1551: the engineer stands 120 m north of it. */
const NEAR_CUSTOMER = `?simLat=${30.2741 + 120 / 111194.93}&simLng=120.1551&simLocation=granted`;

const signIn: Scene = {
  name: 'sign-in page',
  shots: ['sign-in'],
  // The page shows a running clock: one fixed moment gives the same picture every run.
  prepare: (context) => context.clock.setFixedTime(new Date('2026-06-01T09:30:00+08:00')),
  async run(run) {
    const { page } = run;
    await loggedIn(run, NEAR_CUSTOMER);
    const frame = await openWorkOrder(page);
    await frame.getByRole('button', { name: '现场签到（工单）' }).click();
    await page.getByTestId('signin-page').waitFor({ state: 'visible', ...TIMEOUT });
    await page.getByText(/距离目的地：1\d\d\.\d\d m/).waitFor(TIMEOUT);
    // The map of tiles once it has drawn (or the drawing where the browser has no WebGL), after
    // the short move that fits the phone in view.
    await page
      .locator(
        '[data-testid="signin-map"][data-map="drawn"], [data-testid="simulated-map-distance"]',
      )
      .first()
      .waitFor(TIMEOUT);
    await page.waitForTimeout(1000);
    await run.snap('sign-in');
  },
};

const bluetooth: Scene = {
  name: 'Bluetooth instrument',
  shots: [
    'bluetooth-connection',
    'instrument-test',
    'instrument-reading-fault',
    'instrument-history',
    'bluetooth-settings',
    'intelligent-setting',
    'pressurized-setting',
  ],
  async run(run) {
    const { page } = run;
    await loggedIn(run);
    const frame = await openWorkOrder(page);
    await frame.getByText('智能仪测试').click();
    await page.getByTestId('blueConnection-page').waitFor({ state: 'visible', ...TIMEOUT });
    await page.getByText('PT-3A7F').waitFor(TIMEOUT);
    await page.getByText('PT-91B2').waitFor(TIMEOUT);
    await run.snap('bluetooth-connection');

    await page.getByText('PT-91B2').click();
    const instrument = page.getByTestId('blueIntelligentInstrument-page');
    await instrument.waitFor({ state: 'visible', ...TIMEOUT });
    await showInstrumentTab(page, 1);
    await run.snap('instrument-test');
    // A test on a gauge gone silent: ended without a result, its fault on the view.
    await page.evaluate(() => {
      globalThis.__simulatedHost!.configure({ tickMs: 200 });
      globalThis.__simulatedHost!.setGaugeFault('silent');
    });
    await page.getByTestId('intelligent-toggle').click();
    await page.getByTestId('intelligent-ended').waitFor({ state: 'visible', ...TIMEOUT });
    // The toasts and any loading indicator gone.
    await page.getByTestId('toast-overlay').waitFor({ state: 'detached', ...TIMEOUT });
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="toast-region"]')?.textContent,
      null,
      TIMEOUT,
    );
    await run.snap('instrument-reading-fault');
    await showInstrumentTab(page, 2);
    await run.snap('instrument-history');
    await showInstrumentTab(page, 3);
    await page.getByText('高级设置').first().waitFor();
    await run.snap('bluetooth-settings');

    await page.getByTestId('intelligence-8kg').click();
    await page.getByTestId('intelligentSetting-page').waitFor({ state: 'visible', ...TIMEOUT });
    await page.getByTestId('stage1-weight-value').getByText('8kg').waitFor(TIMEOUT);
    await run.snap('intelligent-setting');
    await page.getByTestId('intelligentSetting-page').getByLabel('返回').click();
    await page.getByTestId('intelligentSetting-page').waitFor({ state: 'detached', ...TIMEOUT });

    await page.getByTestId('pressure-8kg').click();
    await page.getByTestId('pressurizedSetting-page').waitFor({ state: 'visible', ...TIMEOUT });
    await run.snap('pressurized-setting');
  },
};

async function showInstrumentTab(page: Page, index: number): Promise<void> {
  await page.getByTestId(`instrument-tab-${index}`).click();
  await page.waitForFunction(
    (testID) =>
      document.querySelector(`[data-testid="${testID}"]`)?.getAttribute('aria-selected') === 'true',
    `instrument-tab-${index}`,
    TIMEOUT,
  );
}

const scan: Scene = {
  name: 'scan page',
  shots: ['scan', 'scan-manual-entry'],
  // The fake camera films a still product code; a detector that never reads it keeps the
  // page open (given as text: the page has none of the script runner's helpers).
  prepare: async (context) => {
    await context.addInitScript({
      content: `globalThis.BarcodeDetector = class {
        static async getSupportedFormats() { return ['code_128']; }
        async detect() { return []; }
      };`,
    });
  },
  async run(run) {
    const { page } = run;
    await loggedIn(run);
    const frame = await openWorkOrder(page);
    await frame.locator('#call-pushToCorvaneBarcodeScanPage').click();
    await page.getByTestId('scan-page').waitFor({ state: 'visible', ...TIMEOUT });
    await page.waitForFunction(
      () => {
        const video = document.querySelector('video');
        return video !== null && video.readyState >= 2 && video.videoWidth > 0;
      },
      null,
      TIMEOUT,
    );
    await run.snap('scan');
    await page.getByText('无法识别，请手动输入').click();
    await page.getByTestId('scan-manual').waitFor({ state: 'visible', ...TIMEOUT });
    await run.snap('scan-manual-entry');
  },
};

const notFound: Scene = {
  name: 'unknown route',
  shots: ['not-found'],
  async run(run) {
    const { page } = run;
    await openApp(page, run.appUrl);
    await page.waitForFunction(() => globalThis.__appDev !== undefined, null, TIMEOUT);
    const hasHook = await page.evaluate(() => 'openRoute' in (globalThis.__appDev ?? {}));
    if (!hasHook) throw new Error('this build has no openRoute developer hook');
    await page.evaluate(() => globalThis.__appDev!.openRoute('/nowhere'));
    await page.getByText('404 未找到路由').waitFor(TIMEOUT);
    await run.snap('not-found');
  },
};

export const SCENES: Scene[] = [
  launchAndAccount,
  mainTabs,
  applicationManagement,
  webAppHost,
  signIn,
  bluetooth,
  scan,
  notFound,
];
