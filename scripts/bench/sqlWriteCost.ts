/**
 * What one durable write to a web store costs with `rows` rows already stored: an offline
 * sign-in stored through the developer hook, timed in the page until it settles (the store
 * settles a write once it is durable), and the bytes the page handed to IndexedDB for it.
 *
 * The rows are seeded in one step (see storedFile.ts): copies of a sign-in the app stored
 * itself. The page must be on the tests' web build (with the developer hooks).
 */
import type { Page } from 'playwright-core';

import { changeStoredFile, numbersUpTo } from './storedFile';

export interface WritePoint {
  rows: number;
  /** Median time of one write, from the call to its settling. */
  writeMs: number;
  /** Median bytes put into IndexedDB by one write. */
  bytesPerWrite: number;
}

const OFFLINE_STORE = 'api_data_database.db';
const WRITES = 7;
const SIGN_IN = {
  signTime: '2024-05-06 09:30:00',
  latitude: 31.230416,
  longitude: 121.473701,
  ticketCode: 'GD202405060001',
  deliveryOrderStatus: '3',
};

/**
 * Counts what the page puts into IndexedDB: the bytes of binary values (arrays, buffers and
 * the views on them, also inside objects), two per character of text, eight per number.
 */
const COUNT_IDB_BYTES = `(() => {
  if (globalThis.__idbBytes !== undefined) return;
  globalThis.__idbBytes = 0;
  const sizeOf = (value, seen) => {
    if (value === null || value === undefined) return 0;
    if (typeof value === 'string') return value.length * 2;
    if (typeof value === 'number' || typeof value === 'boolean') return 8;
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return value.byteLength;
    if (value instanceof Blob) return value.size;
    if (typeof value !== 'object' || seen.has(value)) return 0;
    seen.add(value);
    let total = 0;
    for (const key of Object.keys(value)) total += key.length * 2 + sizeOf(value[key], seen);
    return total;
  };
  for (const method of ['put', 'add']) {
    const original = IDBObjectStore.prototype[method];
    IDBObjectStore.prototype[method] = function (value, ...rest) {
      globalThis.__idbBytes += sizeOf(value, new Set());
      return original.call(this, value, ...rest);
    };
  }
})()`;

async function reloadWithHooks(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => globalThis.__appDev !== undefined, undefined, {
    timeout: 30_000,
  });
  // No upload pass may send the stored sign-ins away meanwhile.
  await page.evaluate(() => globalThis.__appDev!.setConnection('none'));
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export async function measureSqlWrites(page: Page, rows: number): Promise<WritePoint> {
  await page.addInitScript(COUNT_IDB_BYTES);
  await reloadWithHooks(page);
  // The app creates the file with its first write; that row is the pattern of the seeded ones.
  await page.evaluate(
    (values) => globalThis.__appDev!.storeOfflineSignIn('bench-pattern', values),
    SIGN_IN,
  );
  await changeStoredFile(page, OFFLINE_STORE, (db) => {
    db.run(
      `${numbersUpTo(rows)} INSERT INTO api_data (id, data)
       SELECT 'bench-' || n, (SELECT data FROM api_data WHERE id = 'bench-pattern') FROM numbers`,
    );
    db.run("DELETE FROM api_data WHERE id = 'bench-pattern'");
  });
  await reloadWithHooks(page);
  // Opens the store (loading the file is not a write) and checks the seeding took.
  const stored = await page.evaluate(
    async () => (await globalThis.__appDev!.storedRequests()).length,
  );
  if (stored !== rows) throw new Error(`seeded ${rows} rows, the store holds ${stored}`);

  const times: number[] = [];
  const bytes: number[] = [];
  for (let i = 0; i < WRITES; i++) {
    const { ms, written } = await page.evaluate(
      async ({ id, values }) => {
        const counter = globalThis as unknown as { __idbBytes: number };
        const before = counter.__idbBytes;
        const start = performance.now();
        await globalThis.__appDev!.storeOfflineSignIn(id, values);
        return { ms: performance.now() - start, written: counter.__idbBytes - before };
      },
      { id: `bench-write-${i}`, values: SIGN_IN },
    );
    times.push(ms);
    bytes.push(written);
  }
  return { rows, writeMs: median(times), bytesPerWrite: median(bytes) };
}
