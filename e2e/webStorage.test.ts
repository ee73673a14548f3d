/**
 * The web build's SQLite files in IndexedDB: tabs of one browser share them without wiping
 * each other's rows, a write whose save fails leaves memory and disk alike, and a file the
 * earlier build saved whole is carried over once.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { CAPTCHA_TEXT, startE2E, type E2E } from './harness';
import { legacyKeys, sqliteFileBytes, writeLegacyRecord } from './legacySqliteRecord';
import { firstWorkOrder, loginDemo } from './serviceClient';

let e2e: E2E;

before(async () => {
  e2e = await startE2E();
});
after(() => e2e?.close());

async function openApp(page: Page): Promise<void> {
  await page.goto(`${e2e.appUrl}/`);
  await page.getByTestId('root-page').waitFor({ state: 'visible', timeout: 15_000 });
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('root-page').waitFor({ state: 'visible', timeout: 15_000 });
}

function storedIds(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await globalThis.__appDev!.storedRequests()).map((row) => row.id),
  );
}

function storeSignIn(page: Page, id: string, ticketCode = `TK-${id}`): Promise<string> {
  // Resolves with "stored" or the error's text, so a refused write can be looked at.
  return page.evaluate(
    async ({ id, ticketCode }) => {
      try {
        await globalThis.__appDev!.storeOfflineSignIn(id, {
          id,
          signTime: '2026-12-20 09:30:00',
          latitude: '31.2304',
          longitude: '121.4737',
          ticketCode,
        });
        return 'stored';
      } catch (error) {
        return String(error);
      }
    },
    { id, ticketCode },
  );
}

/** Every IndexedDB write of the page fails from now on, as on a full disk, until restored. */
function failWrites(page: Page, failing: boolean): Promise<void> {
  return page.evaluate((failing) => {
    const saved = globalThis as { __realPut?: typeof IDBObjectStore.prototype.put };
    saved.__realPut ??= IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = failing
      ? () => {
          throw new DOMException('The disk is full', 'QuotaExceededError');
        }
      : saved.__realPut;
  }, failing);
}

test('two tabs each store a sign-in; both are kept, seen by the other tab and after a reload', async () => {
  const { page: first, context, errors } = await e2e.newPage();
  const second = await context.newPage();
  second.on('pageerror', (error) => errors.push(String(error)));
  await openApp(first);
  await openApp(second);
  // Both tabs have the (empty) file open before either writes.
  assert.deepEqual(await storedIds(first), []);
  assert.deepEqual(await storedIds(second), []);

  assert.equal(await storeSignIn(first, 'WO-A'), 'stored');
  assert.equal(await storeSignIn(second, 'WO-B'), 'stored');
  assert.deepEqual(await storedIds(first), ['WO-A', 'WO-B']);

  await reload(first);
  await reload(second);
  assert.deepEqual(await storedIds(first), ['WO-A', 'WO-B']);
  assert.deepEqual(await storedIds(second), ['WO-A', 'WO-B']);
  assert.deepEqual(errors, []);
});

test('a write whose save fails is refused, and memory and disk keep the same rows', async () => {
  const { page } = await e2e.newPage();
  await openApp(page);
  assert.equal(await storeSignIn(page, 'WO-1'), 'stored');

  await failWrites(page, true);
  assert.match(await storeSignIn(page, 'WO-2'), /disk is full/);
  assert.deepEqual(await storedIds(page), ['WO-1']);

  await failWrites(page, false);
  await reload(page);
  assert.deepEqual(await storedIds(page), ['WO-1']);
});

test('a sent sign-in whose deletion cannot be saved stays in memory as on disk', async () => {
  const token = await loginDemo(e2e.service.appUrl, CAPTCHA_TEXT);
  const order = firstWorkOrder(e2e);
  assert.ok(order, 'the demo user has a work order');

  const { page } = await e2e.newPage();
  await openApp(page);
  await page.evaluate((token) => globalThis.__appDev!.saveToken(token), token);
  assert.equal(await storeSignIn(page, order.id, order.ticketCode), 'stored');

  await failWrites(page, true);
  const pass = await page.evaluate(() => {
    globalThis.__appDev!.setConnection('wifi');
    return globalThis.__appDev!.runUploadPass();
  });
  // The service took it, but the store could not record that: the row stays, here and on
  // disk, so what the app shows is what the next start finds.
  assert.deepEqual([pass.outcome, pass.sent, pass.deleted], ['failed', 1, 0]);
  assert.deepEqual(await storedIds(page), [order.id]);

  await failWrites(page, false);
  await reload(page);
  assert.deepEqual(await storedIds(page), [order.id]);
});

test('offline requests saved whole by the earlier build are carried over once, in their order', async () => {
  const { page, errors } = await e2e.newPage();
  // A plain file of the app's origin: the record is in place before the app first runs.
  await page.goto(`${e2e.appUrl}/app-bridge.js`);
  const old = sqliteFileBytes(`
    CREATE TABLE api_data(id TEXT PRIMARY KEY, data TEXT);
    PRAGMA user_version = 1;
    INSERT INTO api_data VALUES ('WO-OLD-2', '{"n":2}'), ('WO-OLD-1', '{"n":1}');
    INSERT OR REPLACE INTO api_data VALUES ('WO-OLD-2', '{"n":"2b"}');`);
  await writeLegacyRecord(page, 'api_data_database.db', old);

  await openApp(page);
  const rows = () => page.evaluate(() => globalThis.__appDev!.storedRequests());
  assert.deepEqual(await rows(), [
    { id: 'WO-OLD-1', data: '{"n":1}' },
    { id: 'WO-OLD-2', data: '{"n":"2b"}' },
  ]);
  assert.deepEqual(await legacyKeys(page), []);

  // From here on the new store is the file: a new write and a reload keep every row, once.
  assert.equal(await storeSignIn(page, 'WO-NEW'), 'stored');
  await reload(page);
  assert.deepEqual(
    (await rows()).map((row) => row.id),
    ['WO-OLD-1', 'WO-OLD-2', 'WO-NEW'],
  );
  assert.deepEqual(errors, []);
});
