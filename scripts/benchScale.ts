/**
 * `npm run bench:scale`: how the web build copes with years of data, on the browser tests'
 * build (it needs the developer hooks) in headless Chromium, 414 × 896:
 *   1. one durable SQLite write (an offline sign-in stored) with 0 / 1 000 / 10 000 / 50 000
 *      rows stored: its time and the bytes written to IndexedDB for it;
 *   2. the instrument history tab with 0 / 1 000 / 10 000 stored tests: tap → rows visible,
 *      longest main-thread task, DOM nodes, JS heap, scroll frame times.
 *   3. the upload pass of offline sign-ins with 1 000 / 10 000 stored that the service refuses,
 *      in the production export (bench/uploadScale.ts says how the rows get there): what the
 *      login's home visit that starts it sends and how long it takes, what a second home
 *      visit sends, and how many rows stay stored.
 * BENCH_PARTS (default "writes,history,uploads") picks the tables.
 * Each point is the median of BENCH_RUNS fresh browser contexts (default 3). A benchmark, not a
 * test: it fails only when a measurement cannot be made. `-- --json` ends the output with one
 * line holding one JSON object of both tables.
 */
import { median } from './bench/median';
import { installIdbPutMeter, measureSqlWriteCost, type WritePoint } from './bench/sqlWriteCost';
import { measureHistory, type HistoryPoint } from './bench/historyScale';
import * as path from 'node:path';

import { startE2E, type E2E } from '../e2e/harness';
import { e2eWorkDir, prepareProductionBuild } from '../e2e/localRun';
import { loginAs } from '../e2e/mainAndHomeSession';
import { measureUploads, switchableRoot, type UploadPoint } from './bench/uploadScale';

const WRITE_ROWS = [0, 1_000, 10_000, 50_000];
const HISTORY_TASKS = [0, 1_000, 10_000];
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const UPLOAD_ROWS = [1_000, 10_000];
const json = process.argv.includes('--json');
const parts = new Set((process.env.BENCH_PARTS ?? 'writes,history,uploads').split(','));

/** Field by field, the median of several measurements of one point. */
function medianOf<T extends object>(points: T[]): T {
  const first = points[0] as Record<string, unknown>;
  const result: Record<string, unknown> = {};
  for (const key of Object.keys(first)) {
    const values = points.map((point) => (point as Record<string, unknown>)[key]);
    result[key] = values.every((value) => typeof value === 'number')
      ? median(values as number[])
      : first[key];
  }
  return result as T;
}

async function repeat<T extends object>(label: string, measure: () => Promise<T>): Promise<T> {
  const points: T[] = [];
  for (let i = 0; i < runs; i++) {
    const started = Date.now();
    points.push(await measure());
    if (!json)
      console.error(
        `  ${label}: run ${i + 1}/${runs} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
      );
  }
  return medianOf(points);
}

async function writePoint(e2e: E2E, rows: number): Promise<WritePoint> {
  const { page, context } = await e2e.newPage();
  try {
    await installIdbPutMeter(page);
    await page.goto(e2e.appUrl);
    await page.waitForFunction(() => globalThis.__appDev !== undefined);
    return await measureSqlWriteCost(page, rows);
  } finally {
    await context.close();
  }
}

const ms = (value: number | null) => (value === null ? '—' : `${value.toFixed(1)} ms`);
const size = (bytes: number) =>
  bytes >= 1024 * 1024
    ? `${(bytes / 1024 / 1024).toFixed(2)} MB`
    : `${(bytes / 1024).toFixed(1)} KB`;

function printTables(writes: WritePoint[], history: HistoryPoint[], uploads: UploadPoint[]): void {
  if (uploads.length > 0) {
    console.log(`The upload pass with refused sign-ins stored, median of ${runs} runs:`);
    console.log(
      '  rows stored | first pass: requests, time | second visit: requests | stored after',
    );
    for (const point of uploads) {
      console.log(
        `  ${String(point.rows).padStart(11)} | ${String(point.firstPassRequests).padStart(8)}, ` +
          `${ms(point.firstPassMs).padStart(10)} | ${String(point.secondVisitRequests).padStart(22)} | ${point.storedAfter}`,
      );
    }
  }
  if (writes.length > 0) {
    console.log(`One durable SQLite write (an offline sign-in stored), median of ${runs} runs:`);
    console.log('  rows stored | write time | bytes to IndexedDB per write');
  }
  for (const point of writes) {
    console.log(
      `  ${String(point.rows).padStart(11)} | ${ms(point.writeMs).padStart(10)} | ${size(point.bytesPerWrite)}`,
    );
  }
  if (history.length > 0) {
    console.log(`The instrument history tab ("历史数据"), median of ${runs} runs:`);
    console.log(
      '  tests stored | tap → rows visible | longest task | DOM nodes | JS heap | scroll frame p50 / p95',
    );
  }
  for (const point of history) {
    console.log(
      `  ${String(point.tasks).padStart(12)} | ${ms(point.visibleMs).padStart(18)} | ${ms(point.longestTaskMs).padStart(12)} | ` +
        `${String(Math.round(point.domNodes)).padStart(9)} | ${`${point.heapMB.toFixed(1)} MB`.padStart(7)} | ` +
        `${ms(point.scrollP50Ms)} / ${ms(point.scrollP95Ms)}`,
    );
  }
}

/** The upload table, on one origin that serves the tests' build or the production export. */
async function uploadPoints(): Promise<UploadPoint[]> {
  const production = await prepareProductionBuild(e2eWorkDir());
  const root = switchableRoot(path.join(e2eWorkDir(), 'dist'), production.webRoot);
  const e2e = await startE2E({ webRoot: root.path });
  try {
    const points: UploadPoint[] = [];
    for (const rows of UPLOAD_ROWS) {
      points.push(
        await repeat(`uploads with ${rows} refused rows`, () => measureUploads(e2e, root, rows)),
      );
    }
    return points;
  } finally {
    await e2e.close();
    root.remove();
  }
}

async function main(): Promise<number> {
  const e2e = await startE2E();
  try {
    const writes: WritePoint[] = [];
    for (const rows of parts.has('writes') ? WRITE_ROWS : []) {
      writes.push(await repeat(`write with ${rows} rows`, () => writePoint(e2e, rows)));
    }
    const login = await loginAs(e2e.service.appUrl);
    const history: HistoryPoint[] = [];
    for (const tasks of parts.has('history') ? HISTORY_TASKS : []) {
      history.push(
        await repeat(`history with ${tasks} tests`, () => measureHistory(e2e, login, tasks)),
      );
    }
    const uploads = parts.has('uploads') ? await uploadPoints() : [];
    printTables(writes, history, uploads);
    if (json) {
      const round = (value: number | null) => (value === null ? null : Math.round(value * 10) / 10);
      console.log(
        JSON.stringify({
          writes: writes.map(({ rows, writeMs, bytesPerWrite }) => ({
            rows,
            writeMs: round(writeMs),
            bytesPerWrite: Math.round(bytesPerWrite),
          })),
          history: history.map((point) => ({
            tasks: point.tasks,
            visibleMs: round(point.visibleMs),
            longestTaskMs: round(point.longestTaskMs),
            domNodes: Math.round(point.domNodes),
            heapMB: round(point.heapMB),
            scrollP95Ms: round(point.scrollP95Ms),
          })),
          uploads: uploads.map((point) => ({
            rows: point.rows,
            firstPassRequests: point.firstPassRequests,
            firstPassMs: Math.round(point.firstPassMs),
            secondVisitRequests: point.secondVisitRequests,
            storedAfter: point.storedAfter,
          })),
        }),
      );
    }
    return 0;
  } finally {
    await e2e.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
