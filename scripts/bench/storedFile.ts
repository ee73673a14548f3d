/**
 * Reaches the web build's database files where today's store keeps them (the whole SQLite file
 * under its name in the IndexedDB store "hechuan-sqlite"/"files", its version beside it), so
 * that a bench can fill a store with thousands of rows in one step instead of one write each.
 * The rows are added in Node with sql.js to a copy of the file the app itself created.
 */
import type { Page } from 'playwright-core';
import initSqlJs, { type Database } from 'sql.js';

// Page code is given as text: tsx would wrap named functions in a helper the page lacks.
const OPEN_FILES = `new Promise((resolve, reject) => {
  const request = indexedDB.open('hechuan-sqlite', 1);
  request.onupgradeneeded = () => request.result.createObjectStore('files');
  request.onsuccess = () => resolve(request.result);
  request.onerror = () => reject(request.error);
})`;

/** The stored file `name` as base64, or null when the app has not saved it yet. */
async function readFile(page: Page, name: string): Promise<Buffer | undefined> {
  const base64 = (await page.evaluate(`(async () => {
    const db = await ${OPEN_FILES};
    const bytes = await new Promise((resolve, reject) => {
      const request = db.transaction('files', 'readonly').objectStore('files').get(${JSON.stringify(name)});
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    if (!(bytes instanceof Uint8Array)) return null;
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
    }
    return btoa(text);
  })()`)) as string | null;
  return base64 === null ? undefined : Buffer.from(base64, 'base64');
}

/** Saves `bytes` as file `name` one version on from the stored one, as another tab would. */
async function writeFile(page: Page, name: string, bytes: Uint8Array): Promise<void> {
  const base64 = Buffer.from(bytes).toString('base64');
  await page.evaluate(`(async () => {
    const text = atob(${JSON.stringify(base64)});
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    const db = await ${OPEN_FILES};
    await new Promise((resolve, reject) => {
      const transaction = db.transaction('files', 'readwrite');
      const store = transaction.objectStore('files');
      const versionKey = ${JSON.stringify(`${name}#version`)};
      const current = store.get(versionKey);
      current.onsuccess = () => {
        const version = typeof current.result === 'number' ? current.result : 0;
        store.put(bytes, ${JSON.stringify(name)});
        store.put(version + 1, versionKey);
      };
      transaction.oncomplete = resolve;
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
    db.close();
  })()`);
}

let engine: ReturnType<typeof initSqlJs> | undefined;

/**
 * Changes the stored file `name` with `change` (run on a sql.js copy of it) and stores the
 * result. The app must have created the file already: its schema is the app's own.
 */
export async function changeStoredFile(
  page: Page,
  name: string,
  change: (db: Database) => void,
): Promise<void> {
  const bytes = await readFile(page, name);
  if (!bytes) throw new Error(`The app has not stored ${name} yet`);
  const SQL = await (engine ??= initSqlJs());
  const db = new SQL.Database(bytes);
  try {
    change(db);
    await writeFile(page, name, db.export());
  } finally {
    db.close();
  }
}

/** SQL yielding the numbers 1…count as column n (nothing for 0). */
export const numbersUpTo = (count: number) =>
  `WITH RECURSIVE numbers(n) AS (SELECT 1 WHERE ${count} > 0 UNION ALL SELECT n + 1 FROM numbers WHERE n < ${count})`;
