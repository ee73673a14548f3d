/**
 * The waits of a user's first minutes, measured on the production export in fresh browser
 * contexts (414 × 896), every request counted by a proxy in front of the local service:
 *   - the first screen: JavaScript bytes on the wire before the start button works (React has
 *     drawn or hydrated it), and how many requests a repeat visit's first screen makes;
 *   - login: from the tap on "立即登录" until the first todo row is on screen, beside the
 *     service's own share of that path (the login reply, then the todo reply);
 *   - the home screen: the sum of every layout shift from that tap to 5 s after (shifts right
 *     after an input count too: a page that moves is a page that moves), and the wasm bytes the
 *     home visit fetched with nothing stored;
 *   - a web app: the tap on its tile until the host shows, first and second time.
 */
import type { Browser, Page } from 'playwright-core';

import { fillDemoLogin, visible } from '../../e2e/webLogin';
import { median } from './median';
import { START_BUTTON_LOOKUP, START_TEXT } from './pageSnippets';
import type { WireMeter } from './wireMeter';

export interface FlowRun {
  wireBytesBeforeFirstScreen: number;
  /** Every byte the first visit fetched, a worker's copy of the app shell included. */
  firstVisitBytes: number;
  repeatVisitRequests: number;
  repeatVisitPaths: string[];
  tapToRowMs: number;
  serviceCriticalMs: number;
  homeCls: number;
  wasmOnEmptyHome: number;
  h5ColdMs: number;
  h5WarmMs: number;
  /** What happened after the login tap: requests and layout shifts, in ms from the tap. */
  timeline: string[];
}

const VIEWPORT = { width: 414, height: 896 };
const CLS_WINDOW_MS = 5_000;
const WAIT = { timeout: 30_000 };

/**
 * Runs in the page from its first script: layout shifts, pointer downs, and the first frame in
 * which each watched test id has a box. Kept as text (see benchWeb.ts).
 */
const FLOW_WATCHER = `(() => {
  const seen = (globalThis.__benchFlow = { shifts: [], downs: [], firstBox: {}, boxes: {} });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const nodes = (entry.sources || []).map((source) => {
        const node = source.node;
        const element = node && (node.nodeType === 1 ? node : node.parentElement);
        const id = element && element.closest('[data-testid]');
        return (id ? id.getAttribute('data-testid') : element ? element.tagName : '?') +
          ' ' + Math.round(source.previousRect.y) + '→' + Math.round(source.currentRect.y);
      });
      seen.shifts.push({ at: entry.startTime, value: entry.value, nodes });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  seen.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.longTasks.push({ at: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', () => seen.downs.push(performance.now()), true);
  ${START_BUTTON_LOOKUP}
  const watched = ['todo-row', 'webview-page'];
  const look = () => {
    const now = performance.now();
    for (const id of watched) {
      const boxes = [...document.querySelectorAll('[data-testid="' + id + '"]')].filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
      });
      if (boxes.length > 0) {
        seen.boxes[id] = (seen.boxes[id] || []);
        if (!seen.boxes[id].shown) { seen.boxes[id].shown = true; seen.boxes[id].push(now); }
      } else if (seen.boxes[id]) seen.boxes[id].shown = false;
    }
    const marker = startButton();
    if (marker && ownedByReact(marker) && seen.firstScreen === undefined) {
      seen.firstScreen = now;
      seen.firstScreenJs = performance.getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .reduce((sum, entry) => sum + entry.encodedBodySize, 0);
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

interface Seen {
  shifts: { at: number; value: number; nodes: string[] }[];
  longTasks: { at: number; ms: number }[];
  downs: number[];
  boxes: Record<string, number[]>;
  firstScreen?: number;
  firstScreenJs?: number;
}

const seenOf = (page: Page) => page.evaluate('globalThis.__benchFlow') as Promise<Seen>;

async function waitFor<T>(page: Page, read: (seen: Seen) => T | undefined): Promise<T> {
  const deadline = Date.now() + WAIT.timeout;
  for (;;) {
    const value = read(await seenOf(page));
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error('bench: the page did not get there');
    await page.waitForTimeout(20);
  }
}

/** Resource timing of the last request whose path contains `part`: request start to end. */
async function serviceMs(page: Page, part: string): Promise<number> {
  const ms = (await page.evaluate(`(() => {
    const entry = performance.getEntriesByType('resource')
      .filter((e) => e.name.includes(${JSON.stringify(part)})).pop();
    return entry ? entry.responseEnd - entry.requestStart : null;
  })()`)) as number | null;
  if (ms === null) throw new Error(`bench: no request to ${part}`);
  return ms;
}

/** One user's first minutes in a fresh context. */
export async function flowOnce(
  browser: Browser,
  appUrl: string,
  meter: WireMeter,
): Promise<FlowRun> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    await context.addInitScript(FLOW_WATCHER);
    const page = await context.newPage();
    await page.goto(`${appUrl}/`, { waitUntil: 'commit' });
    const firstAt = Date.now();
    const firstJs = await waitFor(page, (seen) => seen.firstScreenJs);
    // Whatever the first visit leaves for the next one (a worker's cache) has time to settle.
    await page.waitForTimeout(1_000);
    await page.evaluate(`(async () => {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration) await navigator.serviceWorker.ready;
    })()`);
    await page.waitForTimeout(1_000);
    const firstVisitBytes = meter.since(firstAt).reduce((sum, request) => sum + request.bytes, 0);

    const repeatAt = Date.now();
    await page.goto(`${appUrl}/`, { waitUntil: 'commit' });
    await waitFor(page, (seen) => seen.firstScreen);
    const repeat = meter.since(repeatAt);

    await visible(page, '同意').click();
    await visible(page, START_TEXT).click();
    await page.getByTestId('login-page').waitFor({ state: 'visible', ...WAIT });
    await fillDemoLogin(page);
    // Let the page settle, as a user reads the form before the tap.
    await page.waitForTimeout(1_000);
    const tapWall = Date.now();
    const before = (await seenOf(page)).downs.length;
    await visible(page, '立即登录').click();
    const tap = await waitFor(page, (seen) => seen.downs[before]);
    const row = await waitFor(page, (seen) => seen.boxes['todo-row']?.find((at) => at > tap));
    const critical =
      (await serviceMs(page, '/login/token')) + (await serviceMs(page, 'homeTodo/page'));
    await page.waitForTimeout(CLS_WINDOW_MS);
    const afterLogin = await seenOf(page);
    const cls = afterLogin.shifts
      .filter((shift) => shift.at >= tap && shift.at <= tap + CLS_WINDOW_MS)
      .reduce((sum, shift) => sum + shift.value, 0);
    const requests = (await page.evaluate(`performance.getEntriesByType('resource')
      .map((e) => ({ name: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd }))`)) as {
      name: string;
      start: number;
      end: number;
    }[];
    const timeline = [
      ...requests
        .filter((entry) => entry.start >= tap)
        .map((entry) => ({
          at: entry.start,
          text: `${entry.name.slice(-48)} until +${Math.round(entry.end - tap)}`,
        })),
      ...afterLogin.shifts
        .filter((shift) => shift.at >= tap)
        .map((shift) => ({
          at: shift.at,
          text: `shift ${shift.value.toFixed(4)} ${shift.nodes.join(', ')}`,
        })),
      ...afterLogin.longTasks
        .filter((task) => task.at >= tap)
        .map((task) => ({ at: task.at, text: `long task ${Math.round(task.ms)} ms` })),
      { at: row, text: 'first todo row' },
      ...((await page.evaluate(
        `performance.getEntriesByType('mark').map((m) => ({ at: m.startTime, text: m.name }))`,
      )) as { at: number; text: string }[]),
    ]
      .sort((a, b) => a.at - b.at)
      .map((event) => `+${Math.round(event.at - tap)} ${event.text}`);
    const wasm = meter
      .since(tapWall)
      .filter((request) => new URL(request.path, 'http://x').pathname.endsWith('.wasm'))
      .reduce((sum, request) => sum + request.bytes, 0);

    const h5Open = async (): Promise<number> => {
      const downs = (await seenOf(page)).downs.length;
      const shownBefore = (await seenOf(page)).boxes['webview-page']?.length ?? 0;
      await page.getByTestId('launcher-tile').first().click();
      const at = await waitFor(page, (seen) => seen.downs[downs]);
      const shown = await waitFor(page, (seen) => seen.boxes['webview-page']?.[shownBefore]);
      return shown - at;
    };
    const cold = await h5Open();
    await page.waitForTimeout(1_000);
    await page.goBack();
    await page.getByTestId('home-screen').filter({ visible: true }).waitFor(WAIT);
    await page.waitForTimeout(1_000);
    const warm = await h5Open();

    return {
      wireBytesBeforeFirstScreen: firstJs,
      firstVisitBytes,
      repeatVisitRequests: repeat.length,
      repeatVisitPaths: repeat.map((request) => `${request.status} ${request.path}`),
      tapToRowMs: row - tap,
      serviceCriticalMs: critical,
      homeCls: cls,
      wasmOnEmptyHome: wasm,
      h5ColdMs: cold,
      h5WarmMs: warm,
      timeline,
    };
  } finally {
    await context.close();
  }
}

export interface FlowSummary {
  login: { tapToRowMs: number; serviceCriticalMs: number };
  h5Open: { coldMs: number; warmMs: number };
  homeCls: number;
  wireBytesBeforeFirstScreen: number;
  /** Every byte the first visit fetched, a worker's copy of the app shell included. */
  firstVisitBytes: number;
  repeatVisitRequests: number;
  wasmOnEmptyHome: number;
}

const round = (value: number, places = 1) => Math.round(value * 10 ** places) / 10 ** places;

/** Field by field, the medians of the runs. */
export function summarise(runs: FlowRun[]): FlowSummary {
  const of = (pick: (run: FlowRun) => number) => median(runs.map(pick));
  return {
    login: {
      tapToRowMs: round(of((run) => run.tapToRowMs)),
      serviceCriticalMs: round(of((run) => run.serviceCriticalMs)),
    },
    h5Open: { coldMs: round(of((run) => run.h5ColdMs)), warmMs: round(of((run) => run.h5WarmMs)) },
    homeCls: round(
      of((run) => run.homeCls),
      4,
    ),
    wireBytesBeforeFirstScreen: Math.round(of((run) => run.wireBytesBeforeFirstScreen)),
    firstVisitBytes: Math.round(of((run) => run.firstVisitBytes)),
    repeatVisitRequests: of((run) => run.repeatVisitRequests),
    wasmOnEmptyHome: Math.round(of((run) => run.wasmOnEmptyHome)),
  };
}
