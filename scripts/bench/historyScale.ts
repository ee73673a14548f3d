/**
 * The instrument page's history tab ("历史数据") with `tasks` stored tests: from the tap on the
 * tab (once the page has read its history) until its first row (or, with none, its empty note) is on
 * screen, the page's DOM nodes and JS heap a second later, the frame times while the list is
 * then scrolled with the mouse wheel, and the longest main-thread task from the tap to the end
 * of the scrolling.
 *
 * The tests are seeded into the task store in one statement (the `seedTestTasks` hook) while
 * the instrument page is open; the page is then left and opened again, as an engineer would.
 */
import type { Page } from 'playwright-core';

import { openWorkOrderHost } from '../../e2e/deviceActionsHost';
import type { E2E } from '../../e2e/harness';
import type { Login } from '../../e2e/mainAndHomeSession';

export interface HistoryPoint {
  tasks: number;
  visibleMs: number;
  longestTaskMs: number;
  domNodes: number;
  heapMB: number;
  /** Frame times while scrolling; null with nothing to scroll. */
  scrollP50Ms: number | null;
  scrollP95Ms: number | null;
}

const SLOW = { timeout: 180_000 };
const WHEEL_STEPS = 20;
/** A little more than the page's delay before it reads the history. */
const HISTORY_READ_DELAY_MS = 2_500;

/** Every long task the page runs, from its first script on. */
const RECORD_LONG_TASKS = `(() => {
  globalThis.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      globalThis.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
})()`;

/** Records the time between frames until `__framing` is cleared. */
const RECORD_FRAMES = `(() => {
  globalThis.__frames = [];
  globalThis.__framing = true;
  let last = performance.now();
  const tick = (now) => {
    globalThis.__frames.push(now - last);
    last = now;
    if (globalThis.__framing) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const instrumentPage = (page: Page) => page.getByTestId('blueIntelligentInstrument-page');

async function openInstrument(page: Page, frameText: () => Promise<void>): Promise<void> {
  await frameText();
  await instrumentPage(page).waitFor(SLOW);
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))];

export async function measureHistory(e2e: E2E, login: Login, tasks: number): Promise<HistoryPoint> {
  const { page, context } = await openWorkOrderHost(e2e, {
    login,
    beforeTap: (page) =>
      page.evaluate(() =>
        globalThis.__simulatedHost!.configure({ testSeconds: 2, riseSeconds: 1, tickMs: 100 }),
      ),
    prepare: async (ctx) => {
      await ctx.addInitScript(RECORD_LONG_TASKS);
    },
  });
  try {
    const tapInstrument = () => page.frameLocator('iframe').getByText('智能仪测试').click();
    await openInstrument(page, async () => {
      await tapInstrument();
      await page.getByText('PT-91B2').click(SLOW);
    });
    // The hook opens (and on first use creates) the task store itself.
    await page.evaluate((count) => globalThis.__appDev!.seedTestTasks(count), tasks);
    await instrumentPage(page).getByLabel('返回').first().click();
    await instrumentPage(page).waitFor({ state: 'detached', ...SLOW });

    await openInstrument(page, tapInstrument);
    // The page reads the history two seconds after it opens (its handlers' timers); the tap
    // comes once that read is due, so the figure is the list's own cost, not the page's wait.
    await page.waitForTimeout(HISTORY_READ_DELAY_MS);
    await page.evaluate(() => {
      const w = globalThis as unknown as { __tapAt?: number };
      document.addEventListener('pointerdown', (event) => (w.__tapAt ??= event.timeStamp), {
        capture: true,
      });
    });
    await page.getByTestId('instrument-tab-2').click(SLOW);
    // A function, not a text: the app's content security policy refuses text evaluated as code.
    const visibleAt = await page.waitForFunction(
      (withRows) => {
        const target = withRows
          ? document.querySelector('[data-testid="history-row-0"]')
          : Array.from(document.querySelectorAll('[data-testid="history-view"] *')).find(
              (element) =>
                element.childElementCount === 0 && element.textContent?.trim() === '暂无历史数据',
            );
        if (!target) return null;
        const box = target.getBoundingClientRect();
        const onScreen =
          box.width > 0 && box.height > 0 && box.left >= 0 && box.right <= innerWidth + 1;
        return onScreen ? performance.now() : null;
      },
      tasks > 0,
      { polling: 'raf', ...SLOW },
    );
    const tapAt = await page.evaluate(() => (globalThis as unknown as { __tapAt: number }).__tapAt);
    const visibleMs = ((await visibleAt.jsonValue()) as number) - tapAt;
    await page.waitForTimeout(1000);
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;

    let scrollP50Ms: number | null = null;
    let scrollP95Ms: number | null = null;
    if (tasks > 0) {
      const box = await page.getByTestId('history-view').boundingBox();
      if (!box) throw new Error('the history view is not laid out');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.evaluate(RECORD_FRAMES);
      for (let i = 0; i < WHEEL_STEPS; i++) {
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(50);
      }
      await page.waitForTimeout(300);
      const frames = await page.evaluate(() => {
        const w = globalThis as unknown as { __frames: number[]; __framing: boolean };
        w.__framing = false;
        return w.__frames.slice(1);
      });
      const sorted = [...frames].sort((a, b) => a - b);
      scrollP50Ms = percentile(sorted, 0.5);
      scrollP95Ms = percentile(sorted, 0.95);
    }
    const longestTaskMs = await page.evaluate((from) => {
      const long = (globalThis as unknown as { __longTasks: { start: number; duration: number }[] })
        .__longTasks;
      const since = long.filter((task) => task.start + task.duration >= from);
      return Math.max(0, ...since.map((task) => task.duration));
    }, tapAt);
    return {
      tasks,
      visibleMs,
      longestTaskMs,
      domNodes,
      heapMB: heap / (1024 * 1024),
      scrollP50Ms,
      scrollP95Ms,
    };
  } finally {
    await context.close();
  }
}
