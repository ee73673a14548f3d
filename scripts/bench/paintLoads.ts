/**
 * One cold load of a launch page in a fresh browser context, under a network and CPU condition,
 * and what the page's own clock saw of it:
 *   - first contentful paint and the last largest-contentful-paint candidate;
 *   - when the start button ("立即体验") is first laid out ("visible") and when React owns it
 *     ("usable": its element carries React's fiber, so a tap reaches its handler);
 *   - the layout shifts from the first paint until a second after the button is usable (the
 *     consent dialog of a fresh user is up by then);
 *   - the JavaScript files the page had asked for when the button became usable;
 *   - console errors and page errors that report a failed or mismatched hydration.
 */
import type { Browser, CDPSession, ConsoleMessage } from 'playwright-core';

import { START_BUTTON_LOOKUP } from './pageSnippets';

const VIEWPORT = { width: 414, height: 896 };
/** After the button is usable: long enough for the consent dialog to be up. */
const SETTLE_MS = 1_000;
const LOAD_TIMEOUT_MS = 60_000;
const POLL_MS = 25;

export interface Condition {
  name: string;
  /** CPU slowdown factor (1: none). */
  cpu: number;
  /** Network emulation in DevTools' terms, none for the machine's loopback as it is. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

const kbps = (kilobits: number) => (kilobits * 1024) / 8;

/**
 * The three conditions: none; a phone's CPU (4× slower); and "Slow 4G" as DevTools and
 * Lighthouse apply it (150 ms round trips and 1.6 Mbit/s, with DevTools' factors for
 * request-level throttling: 562.5 ms, 1.47 Mbit/s down, 675 kbit/s up).
 */
export const CONDITIONS: readonly Condition[] = [
  { name: 'no throttling', cpu: 1 },
  { name: '4× CPU', cpu: 4 },
  {
    name: 'slow 4G',
    cpu: 1,
    network: { latency: 562.5, downloadThroughput: kbps(1474.56), uploadThroughput: kbps(675) },
  },
];

export interface PaintLoad {
  fcpMs: number;
  lcpMs: number;
  /** What the last LCP candidate was (tag and test id or text), to read the figures by. */
  lcpElement: string;
  visibleMs: number;
  usableMs: number;
  cls: number;
  /** The shifts counted in `cls`: when, how much, and which elements moved where. */
  shifts: string[];
  scripts: string[];
  /** Console lines and page errors that tell of a hydration that failed or did not match. */
  hydrationErrors: string[];
}

const SEEN = '__benchPaint';

/**
 * Runs in the page from its first script on. Kept as text: tsx would wrap named functions in
 * a helper the page does not have; an init script is not stopped by the app's content security
 * policy, as an evaluated predicate would be.
 */
const WATCHER = `(() => {
  const seen = (globalThis[${JSON.stringify(SEEN)}] = { shifts: [], lcp: [] });
  const describe = (element) => {
    if (!element) return '?';
    const id = element.closest && element.closest('[data-testid]');
    const text = (element.textContent || '').trim().slice(0, 12);
    return element.tagName.toLowerCase() + (id ? '@' + id.getAttribute('data-testid') : '') +
      (text ? ' "' + text + '"' : '');
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      seen.lcp.push({ at: entry.startTime, element: describe(entry.element) });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      const nodes = (entry.sources || []).map((source) => {
        const node = source.node;
        const element = node && (node.nodeType === 1 ? node : node.parentElement);
        return describe(element) + ' ' + Math.round(source.previousRect.y) + '→' +
          Math.round(source.currentRect.y);
      });
      seen.shifts.push({ at: entry.startTime, value: entry.value, nodes });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  ${START_BUTTON_LOOKUP}
  const look = () => {
    const now = performance.now();
    const marker = startButton();
    if (marker) {
      if (seen.visible === undefined) seen.visible = now;
      const button = marker.closest('[role="button"], button');
      if (seen.usable === undefined && button && ownedByReact(button)) {
        seen.usable = now;
        seen.scripts = performance.getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => new URL(name).pathname.endsWith('.js'));
      }
    }
    const done = seen.usable !== undefined && now >= seen.usable + ${SETTLE_MS} &&
      document.readyState === 'complete';
    if (done) seen.settled = true;
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

interface Seen {
  fcp?: number;
  lcp: { at: number; element: string }[];
  shifts: { at: number; value: number; nodes: string[] }[];
  visible?: number;
  usable?: number;
  scripts?: string[];
  settled?: boolean;
}

/** React's words for a hydration that failed, and its minified errors of that kind. */
const HYDRATION_TROUBLE = /hydrat|Minified React error #(418|419|421|422|423|425)\b/i;

async function applyCondition(cdp: CDPSession, condition: Condition): Promise<void> {
  if (condition.cpu !== 1)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  if (condition.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network });
  }
}

/** One cold load of `url` in a fresh context under `condition`. */
export async function paintLoad(
  browser: Browser,
  url: string,
  condition: Condition,
): Promise<PaintLoad> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    await context.addInitScript(WATCHER);
    const page = await context.newPage();
    const hydrationErrors: string[] = [];
    page.on('console', (message: ConsoleMessage) => {
      if (['error', 'warning'].includes(message.type()) && HYDRATION_TROUBLE.test(message.text()))
        hydrationErrors.push(message.text().slice(0, 200));
    });
    page.on('pageerror', (error) => {
      if (HYDRATION_TROUBLE.test(String(error))) hydrationErrors.push(String(error).slice(0, 200));
    });
    await applyCondition(await context.newCDPSession(page), condition);
    await page.goto(url, { waitUntil: 'commit' });
    const deadline = Date.now() + LOAD_TIMEOUT_MS;
    for (;;) {
      const seen = (await page.evaluate(
        `globalThis[${JSON.stringify(SEEN)}] ?? null`,
      )) as Seen | null;
      if (seen?.settled) {
        const { fcp, visible, usable } = seen;
        const lcp = seen.lcp[seen.lcp.length - 1];
        if (fcp === undefined || visible === undefined || usable === undefined || !lcp)
          throw new Error(`${url}: the page settled without a paint or a start button`);
        const counted = seen.shifts.filter(
          (shift) => shift.at >= fcp && shift.at <= usable + SETTLE_MS,
        );
        const cls = counted.reduce((sum, shift) => sum + shift.value, 0);
        return {
          fcpMs: fcp,
          lcpMs: lcp.at,
          lcpElement: lcp.element,
          visibleMs: visible,
          usableMs: usable,
          cls,
          shifts: counted.map(
            (shift) =>
              `+${Math.round(shift.at)} ms ${shift.value.toFixed(4)}: ${shift.nodes.join(', ')}`,
          ),
          scripts: seen.scripts ?? [],
          hydrationErrors,
        };
      }
      if (Date.now() > deadline) throw new Error(`${url}: the start button did not become usable`);
      await page.waitForTimeout(POLL_MS);
    }
  } finally {
    await context.close();
  }
}
