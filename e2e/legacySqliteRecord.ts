/**
 * A database as the earlier web build left it in the browser: the whole SQLite file in one
 * IndexedDB record ("hechuan-sqlite", store "files", the bytes under the file's name and the
 * save counter under `name#version`). The bytes are made here by SQLite itself.
 */
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

/** The bytes of a database file made by running `script` on an empty one. */
export function sqliteFileBytes(script: string): number[] {
  const db = new Database(':memory:');
  db.exec(script);
  const bytes = [...db.serialize()];
  db.close();
  return bytes;
}

/** Writes the record exactly as the earlier build saved it, from a page of the app's origin. */
export function writeLegacyRecord(page: Page, name: string, bytes: number[], version = 3) {
  return page.evaluate(
    ({ name, bytes, version }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('hechuan-sqlite', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('files', 'readwrite');
          tx.objectStore('files').put(new Uint8Array(bytes), name);
          tx.objectStore('files').put(version, `${name}#version`);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onabort = () => reject(tx.error);
        };
      }),
    { name, bytes, version },
  );
}

/** The record's keys still in the old store (none once carried over). */
export function legacyKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('hechuan-sqlite', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => {
            open.result.close();
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}
