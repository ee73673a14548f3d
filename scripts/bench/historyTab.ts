/**
 * How the instrument page's history tab copes with a large store, in headless Chromium at
 * 414 × 896 on the browser tests' web build: for each store size the tasks file is written
 * straight into the browser's database store, the page is opened from the mine tab, and once
 * its history has loaded the history tab is tapped. Printed per size (medians of the runs):
 * tap → first row visible, the longest main-thread task from the tap until the page settles,
 * DOM nodes, JS heap after a collection, and frame times while the list is scrolled.
 *
 * Usage: tsx scripts/bench/historyTab.ts [sizes, default 0,1000,10000] [--json]
 * Environment: BENCH_RUNS (default 3), BENCH_WORK_DIR (default .e2e-history-bench).
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

import { PROJECT_ROOT } from '../../config/settingsFile';
import { TASKS_CREATE_STATEMENT } from '../../src/db/DatabaseHelper';
import { launchChromium } from '../../e2e/chromium';
import { CAPTCHA_TEXT } from '../../e2e/harness';
import { startLocalRun } from '../../e2e/localRun';
import { loginAs, openMain, type Login } from '../../e2e/mainAndHomeSession';

const VIEWPORT = { width: 414, height: 896 };
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/**
 * A relative BENCH_WORK_DIR is taken from the project root, whatever directory the script is
 * started in; an absolute one is used as it is.
 */
const WORK_DIR = path.resolve(PROJECT_ROOT, process.env.BENCH_WORK_DIR ?? '.e2e-history-bench');

/** A tasks database file as the app writes it, with `count` tests a minute apart. */
function tasksFile(count: number): Buffer {
  // Each call gets a temporary directory of its own, so files of different sizes never meet; the
  // whole directory is removed once the bytes are read.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'history-bench-')), 'tasks.db');
  const db = new Database(file);
  db.exec(TASKS_CREATE_STATEMENT);
  db.pragma('user_version = 1');
  // The values are bound by position, so the thirteen here must match the columns of
  // TASKS_CREATE_STATEMENT in number and order.
  const insert = db.prepare('INSERT INTO tasks VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?)');
  const start = Date.UTC(2025, 0, 1);
  // One transaction for all rows: otherwise SQLite would commit each insert separately, which is
  // slow at 10,000 rows.
  db.transaction(() => {
    for (let id = 0; id < count; id++) {
      // Formatted from UTC, so the text is the same in every time zone: id 61 gives "2025-01-01
      // 01:01:00", and the slice from 11 below gives "01:01:00".
      const time = new Date(start + id * 60_000).toISOString().slice(0, 19).replace('T', ' ');
      insert.run(
        id,
        `WO-${1000 + (id % 97)}`,
        '10.00',
        '9.95',
        '9.97',
        '0.05',
        '00:27',
        time.slice(11),
        '00:30',
        id % 5 === 0 ? '不合格' : '合格',
        time,
        '[{"stage":"1","down":"0.02"},{"stage":"2","down":"0.03"}]',
        id % 3 === 0 ? 'true' : 'false',
      );
    }
  })();
  // Closed before the read, so that the bytes are the finished file and nothing holds it open when
  // its directory is removed.
  db.close();
  const bytes = fs.readFileSync(file);
  fs.rmSync(path.dirname(file), { recursive: true });
  return bytes;
}

/** Puts the file where the web build keeps "my_database.db" (before the page opens it). */
async function seed(page: Page, base64: string): Promise<void> {
  // The bytes travel as base64 because they have to reach the page as a serialized argument; atob
  // yields one character per byte.
  await page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('hechuan-sqlite', 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains('files'))
          request.result.createObjectStore('files');
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction('files', 'readwrite');
      const store = transaction.objectStore('files');
      // The version is read and both entries are written in a single transaction, so the file and
      // its version cannot get out of step. A missing version becomes 1, and a stored 4 becomes 5.
      store.get('my_database.db#version').onsuccess = (event) => {
        const version = (event.target as IDBRequest<unknown>).result;
        store.put(bytes, 'my_database.db');
        store.put(typeof version === 'number' ? version + 1 : 1, 'my_database.db#version');
      };
      // Waits for the commit, not just for the puts to succeed, so the file is readable by the
      // time the page goes on to open it.
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
  }, base64);
}

interface Sample {
  visibleMs: number;
  longestTaskMs: number;
  domNodes: number;
  heapMB: number;
  /**
   * Null when no frames were recorded: with no tests stored, or when the list has no box on
   * screen.
   */
  scrollP50Ms: number | null;
  scrollP95Ms: number | null;
  /** After the scroll: DOM nodes, and the deepest history row drawn (how far it got). */
  domNodesScrolled: number;
  /**
   * -1 when no history row is in the document.
   */
  deepestRow: number;
}

/**
 * Event timestamps share the clock of performance.now() and of the long-task entries, so all three
 * can be compared directly. The listener captures, so it runs before handlers on the tab itself. A
 * tapAt of 0 means no tap yet.
 */
const PROBES = `(() => {
  window.__bench = { longTasks: [], tapAt: 0 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('pointerup', (event) => {
    if (event.target.closest && event.target.closest('[data-testid="instrument-tab-2"]'))
      window.__bench.tapAt = event.timeStamp;
  }, true);
})()`;

/** Null until the history tab shows its first row (or its empty text) on screen. */
const VISIBLE_PROBE = `(() => {
  const view = document.querySelector('[data-testid="history-view"]');
  if (!view || window.__bench.tapAt === 0) return null;
  const box = view.getBoundingClientRect();
  if (Math.abs(box.left) > 1) return null;
  const row = document.querySelector('[data-testid="history-row-0"]');
  const target = row ?? [...view.querySelectorAll('div')].find((el) => el.textContent === '暂无历史数据');
  if (!target) return null;
  const rect = target.getBoundingClientRect();
  if (rect.width === 0 || rect.left < 0 || rect.left > innerWidth || rect.top > innerHeight) return null;
  return performance.now() - window.__bench.tapAt;
})()`;

/**
 * Takes p from 0 to 100. With ten values, p = 50 picks index 5 and p = 95 index 9; p = 100 would
 * give 10 and is clamped to 9. An empty list has no percentile, so callers check the length first.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function scrollFrames(page: Page): Promise<number[]> {
  const list = await page.getByTestId('history-list').or(page.getByTestId('history-view')).first();
  const box = await list.boundingBox();
  if (!box) return [];
  // Wheel events go to whatever lies under the mouse, so it must be over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(`(() => {
    window.__frames = [];
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      if (window.__framesOn) requestAnimationFrame(tick);
    };
    window.__framesOn = true;
    requestAnimationFrame(tick);
  })()`);
  // Sixty steps of 400 pixels ask for 24,000 pixels in all; a shorter list simply stops at its
  // end.
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(300);
  // The first entry is dropped because it runs from the start of the recording to the first frame,
  // not from frame to frame.
  return (await page.evaluate(
    `(() => { window.__framesOn = false; return window.__frames.slice(1); })()`,
  )) as number[];
}

/**
 * Takes one measurement in a fresh context, so no stored data or heap carries over from the
 * previous run. The order matters: the store is seeded before the instrument page opens it, and
 * the probes are in place before the tap.
 */
async function sampleOnce(
  browser: Browser,
  appUrl: string,
  login: Login,
  base64: string,
  tasks: number,
): Promise<Sample> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await openMain(page, appUrl, login);
    // IndexedDB belongs to the origin, so the page must already be on the app before the file can
    // be put there.
    await seed(page, base64);
    await page.getByTestId('main-tab-3').click();
    await page.getByText('智能仪上传', { exact: true }).first().click();
    await page.getByTestId('blueIntelligentInstrument-page').waitFor({ timeout: 30_000 });
    // The history is read 2 s after the page opens; let that read and its drawing finish.
    await page.waitForTimeout(2500);
    // Waits for attached rather than visible, since the row may be in the document while its tab
    // is still off screen.
    if (tasks > 0)
      await page
        .locator('[data-testid="history-row-0"]')
        .waitFor({ state: 'attached', timeout: 120_000 });
    // The timer runs in the page, so it cannot fire while the main thread is still busy drawing.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    await page.evaluate(PROBES);
    await page.getByTestId('instrument-tab-2').click({ timeout: 120_000 });
    // Polled once per frame and timed inside the page, so the result leaves out the round trip to
    // Node but is no finer than a frame.
    const handle = await page.waitForFunction(VISIBLE_PROBE, undefined, {
      polling: 'raf',
      timeout: 120_000,
    });
    const visibleMs = (await handle.jsonValue()) as number;
    await page.waitForTimeout(1500);
    // A task counts if it ends at or after the tap: with a tap at 1000, one starting at 950 and
    // lasting 120 counts in full, while one from 800 to 900 does not. The result is 0 when there
    // was no long task.
    const { longestTaskMs, domNodes } = (await page.evaluate(`(() => ({
      longestTaskMs: Math.max(0, ...window.__bench.longTasks
        .filter(([start, duration]) => start + duration >= window.__bench.tapAt)
        .map(([, duration]) => duration)),
      domNodes: document.getElementsByTagName('*').length,
    }))()`)) as { longestTaskMs: number; domNodes: number };
    // Heap and the first node count are taken before scrolling, so rows drawn by the scroll do not
    // add to them. Collecting first leaves out garbage.
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const frames = tasks > 0 ? await scrollFrames(page) : [];
    const { domNodesScrolled, deepestRow } = (await page.evaluate(`(() => ({
      domNodesScrolled: document.getElementsByTagName('*').length,
      deepestRow: Math.max(-1, ...[...document.querySelectorAll('[data-testid^="history-row-"]')]
        .map((row) => Number(row.getAttribute('data-testid').slice('history-row-'.length)))),
    }))()`)) as { domNodesScrolled: number; deepestRow: number };
    return {
      domNodesScrolled,
      deepestRow,
      visibleMs,
      longestTaskMs,
      domNodes,
      heapMB: heap.usedSize / 1024 / 1024,
      scrollP50Ms: frames.length ? percentile(frames, 50) : null,
      scrollP95Ms: frames.length ? percentile(frames, 95) : null,
    };
  } finally {
    await context.close();
  }
}

/**
 * With an even count the two middle values are averaged, so 4 and 10 give 7. The list must not be
 * empty.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // The first argument starting with a digit is the size list, so "--json" may stand before or
  // after it; "0,500" gives 0 and 500.
  const sizes = (args.find((arg) => /^\d/.test(arg)) ?? '0,1000,10000').split(',').map(Number);
  const { service } = await startLocalRun(
    WORK_DIR,
    { quiet: true, devHooks: true },
    { captchaFixedText: CAPTCHA_TEXT },
  );
  const browser = await launchChromium();
  try {
    const login = await loginAs(service.appUrl);
    const results = [];
    for (const tasks of sizes) {
      // Built once per size, so every run of that size loads identical bytes.
      const base64 = tasksFile(tasks).toString('base64');
      const samples: Sample[] = [];
      // Runs go one after another, so that they do not compete for the processor.
      for (let run = 0; run < RUNS; run++)
        samples.push(await sampleOnce(browser, service.appUrl, login, base64, tasks));
      // Nulls are left out of the median, and the result stays null if nothing else remains.
      // Figures keep one decimal: 41.26 becomes 41.3.
      const mid = (pick: (sample: Sample) => number | null) => {
        const values = samples.map(pick).filter((value): value is number => value !== null);
        return values.length ? Math.round(median(values) * 10) / 10 : null;
      };
      const row = {
        tasks,
        visibleMs: mid((s) => s.visibleMs),
        longestTaskMs: mid((s) => s.longestTaskMs),
        domNodes: mid((s) => s.domNodes),
        heapMB: mid((s) => s.heapMB),
        scrollP50Ms: mid((s) => s.scrollP50Ms),
        scrollP95Ms: mid((s) => s.scrollP95Ms),
        domNodesScrolled: mid((s) => s.domNodesScrolled),
        deepestRow: mid((s) => s.deepestRow),
      };
      results.push(row);
      // Printed as soon as a size is done, so a failure at a later size does not lose it.
      console.log(JSON.stringify(row));
    }
    if (args.includes('--json')) console.log(JSON.stringify({ history: results }));
  } finally {
    await browser.close();
    await service.close();
  }
}

// Exits explicitly, so a handle left open cannot keep the process alive; by then the finally block
// in main has run.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
