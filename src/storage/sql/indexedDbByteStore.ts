import type { ByteStore } from './byteStore';

/** The browser keeps the web build's database files in one IndexedDB object store. */
const IDB_NAME = 'hechuan-sqlite';
const FILES = 'files';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openFiles(): Promise<IDBDatabase> {
  const request = indexedDB.open(IDB_NAME, 1);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(FILES)) request.result.createObjectStore(FILES);
  };
  return requestResult(request);
}

export function indexedDbByteStore(): ByteStore {
  let files: Promise<IDBDatabase> | undefined;
  const database = () =>
    (files ??= openFiles().catch((error: unknown) => {
      files = undefined;
      throw error;
    }));

  return {
    async load(name) {
      const db = await database();
      const value: unknown = await requestResult(
        db.transaction(FILES, 'readonly').objectStore(FILES).get(name),
      );
      return value instanceof Uint8Array ? value : undefined;
    },
    async save(name, bytes) {
      const db = await database();
      const transaction = db.transaction(FILES, 'readwrite');
      transaction.objectStore(FILES).put(bytes, name);
      // Settled only once the write is durable (or refused).
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () =>
          reject(transaction.error ?? new Error('IndexedDB write failed'));
        transaction.onabort = () =>
          reject(transaction.error ?? new Error('IndexedDB write aborted'));
      });
    },
  };
}
