/**
 * What one durable SQLite write costs on the web build as the store grows: the time of one
 * offline sign-in stored, and the bytes the page hands to IndexedDB for it, with `rows`
 * requests already stored (seeded in one transaction).
 *
 * Use: `installIdbPutMeter(page)` before the page loads the app (a fresh browser context, so
 * IndexedDB starts empty), then `measureSqlWriteCost(page, rows)` once the app is up.
 */
import type { Page } from 'playwright-core';

import { median } from './median';

export interface SqlWriteCost {
  rows: number;
  /** Median time of one write, from the call to its durable settling. */
  writeMs: number;
  /** Median bytes put into IndexedDB by one write. */
  bytesPerWrite: number;
}

declare global {
  var __idbPutBytes: number | undefined;
}

/**
 * Counts the bytes of every IndexedDB put the page makes, in `__idbPutBytes`. Kept as text:
 * a function would be compiled by tsx, whose name-keeping helper does not exist in the page.
 */
const IDB_PUT_METER = `(() => {
  const sizeOf = (value, depth) => {
    if (value instanceof ArrayBuffer) return value.byteLength;
    if (ArrayBuffer.isView(value)) return value.byteLength;
    if (typeof value === 'string') return value.length * 2;
    if (typeof value === 'number' || typeof value === 'boolean') return 8;
    if (value && typeof value === 'object' && depth < 4) {
      let total = 0;
      for (const [key, field] of Object.entries(value)) total += key.length * 2 + sizeOf(field, depth + 1);
      return total;
    }
    return 0;
  };
  globalThis.__idbPutBytes = 0;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    globalThis.__idbPutBytes += sizeOf(value, 0) + (key === undefined ? 0 : sizeOf(key, 0));
    return put.call(this, value, key);
  };
})();`;

export async function installIdbPutMeter(page: Page): Promise<void> {
  await page.addInitScript({ content: IDB_PUT_METER });
}

/**
 * Seeds `rows` stored requests, then times `writes` single-row writes (after one to warm up).
 * The page must be on the app, built with the developer hooks, its meter installed.
 */
export async function measureSqlWriteCost(
  page: Page,
  rows: number,
  { writes = 9 }: { writes?: number } = {},
): Promise<SqlWriteCost> {
  const samples = await page.evaluate(
    async ({ rows, writes }) => {
      const hooks = globalThis.__appDev;
      if (!hooks || globalThis.__idbPutBytes === undefined) {
        throw new Error('The page needs the developer hooks and the IndexedDB put meter');
      }
      await hooks.seedStoredRequests(rows);
      const out: { ms: number; bytes: number }[] = [];
      // The first write warms up and is not counted. (No named inner functions: see above.)
      for (let i = -1; i < writes; i++) {
        const id = `BENCH-${i}`;
        const values = { id, signTime: '2026-12-20 09:30:00', latitude: '31.2304' };
        const bytesBefore = globalThis.__idbPutBytes!;
        const start = performance.now();
        await hooks.storeOfflineSignIn(id, { ...values, longitude: '121.4737', ticketCode: id });
        if (i < 0) continue;
        out.push({ ms: performance.now() - start, bytes: globalThis.__idbPutBytes! - bytesBefore });
      }
      return out;
    },
    { rows, writes },
  );
  return {
    rows,
    writeMs: Math.round(median(samples.map((s) => s.ms)) * 100) / 100,
    bytesPerWrite: Math.round(median(samples.map((s) => s.bytes))),
  };
}

/** One point of `npm run bench:scale`'s write table. */
export type WritePoint = SqlWriteCost;
