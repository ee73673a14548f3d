/**
 * The earlier web build's files: one IndexedDB object store, the whole file's bytes under the
 * file's name and a save counter under `name#version`.
 */
import type { LegacyFiles } from './legacyFiles';

export const LEGACY_IDB_NAME = 'hechuan-sqlite';
export const LEGACY_STORE = 'files';
export const legacyVersionKey = (name: string) => `${name}#version`;

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** The old database if this browser has it; never creates it. */
function openExisting(): Promise<IDBDatabase | undefined> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(LEGACY_IDB_NAME);
    let created = false;
    request.onupgradeneeded = () => {
      // No such database: undo its creation instead of leaving an empty one behind.
      created = true;
      request.transaction?.abort();
    };
    request.onsuccess = () => {
      const db = request.result;
      if (db.objectStoreNames.contains(LEGACY_STORE)) resolve(db);
      else {
        db.close();
        resolve(undefined);
      }
    };
    request.onerror = () => (created ? resolve(undefined) : reject(request.error));
  });
}

export function indexedDbLegacyFiles(): LegacyFiles {
  return {
    async load(name) {
      const db = await openExisting();
      if (!db) return undefined;
      try {
        const store = db.transaction(LEGACY_STORE, 'readonly').objectStore(LEGACY_STORE);
        const bytes = await settled<unknown>(store.get(name));
        return bytes instanceof Uint8Array ? bytes : undefined;
      } finally {
        db.close();
      }
    },

    async remove(name) {
      const db = await openExisting();
      if (!db) return;
      try {
        const transaction = db.transaction(LEGACY_STORE, 'readwrite');
        const done = new Promise<void>((resolve, reject) => {
          transaction.oncomplete = () => resolve();
          transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
        });
        const store = transaction.objectStore(LEGACY_STORE);
        store.delete(name);
        store.delete(legacyVersionKey(name));
        await done;
      } finally {
        db.close();
      }
    },
  };
}
