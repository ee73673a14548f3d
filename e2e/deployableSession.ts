/**
 * The deployable export as a field engineer meets it in a browser of his own: logged in through
 * the launch and login pages (the export has no developer hooks), with the permissions his
 * browser holds, and the demo work-order page opened from the "工单管理" tile.
 */
import type { BrowserContext, FrameLocator, Page } from 'playwright-core';

import { whenBridgeReady } from './deviceActionsHost';
import { fakeWebBluetoothScript } from './fakeWebBluetooth';
import type { E2E } from './harness';
import { logInDemo, openAgreed, openLogin } from './webLogin';

/** Where the browser says it is (WGS-84), a few hundred metres from the first work order. */
export const BROWSER_POSITION = { latitude: 30.2791, longitude: 120.1601 };
/** The demo account's first work order (GCJ-02). */
export const ORDER = { ticketCode: 'GD20240603001', lat: 30.2741, lng: 120.1551 };

export interface BrowserState {
  /** The site's position permission: granted (with BROWSER_POSITION), refused for good, or undecided. */
  geolocation?: 'granted' | 'denied' | 'prompt';
  /** Granted besides the position ("camera"). */
  granted?: string[];
  /** A fake pressure gauge of this name behind Web Bluetooth; without it the browser has none. */
  gauge?: string;
  /** The app address's query, without "?" (simulator keys that the export must ignore). */
  query?: string;
  /** Runs on the fresh context before the app is opened (init scripts of the test's own). */
  prepare?: (context: BrowserContext) => Promise<unknown>;
}

export interface Opened {
  page: Page;
  context: BrowserContext;
  errors: string[];
}

/** Sets the site's permission as a user's refusal in the browser leaves it. */
async function refuse(page: Page, origin: string, name: string): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const { targetInfo } = await session.send('Target.getTargetInfo');
  await session.send('Browser.setPermission', {
    permission: { name },
    setting: 'denied',
    origin,
    browserContextId: targetInfo.browserContextId,
  });
  // Kept attached: the browser drops the setting with the session that made it.
}

/** A fresh browser in `state`, logged in on the deployable export's home tab. */
export async function openLoggedIn(e2e: E2E, state: BrowserState = {}): Promise<Opened> {
  const { page, context, errors } = await e2e.newPage();
  await state.prepare?.(context);
  if (state.gauge) await context.addInitScript({ content: fakeWebBluetoothScript(state.gauge) });
  // Headless Chromium has no Web Bluetooth here anyway; said, so the test does not hang on it.
  else await context.addInitScript(() => Object.defineProperty(navigator, 'bluetooth', {}));
  const geolocation = state.geolocation ?? 'granted';
  const grants = [...(geolocation === 'granted' ? ['geolocation'] : []), ...(state.granted ?? [])];
  if (grants.length) await context.grantPermissions(grants, { origin: e2e.appUrl });
  if (geolocation === 'granted') await context.setGeolocation(BROWSER_POSITION);
  if (geolocation === 'denied') await refuse(page, e2e.appUrl, 'geolocation');
  await openAgreed(page, `${e2e.appUrl}/${state.query ? `?${state.query}` : ''}`);
  await openLogin(page);
  await logInDemo(page);
  return { page, context, errors };
}

/** The work-order page in the host's frame, its bridge ready. */
export async function openWorkOrder(page: Page): Promise<FrameLocator> {
  await page.getByText('工单管理').first().click();
  const frame = page.frameLocator('iframe');
  await frame.locator('#call-pushToBluePage').waitFor({ timeout: 20_000 });
  await whenBridgeReady(frame);
  return frame;
}
