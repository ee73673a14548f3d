import { StaleFileError, type ByteStore } from './byteStore';

/**
 * The browser keeps the web build's database files in one IndexedDB object store: the bytes
 * under the file's name, its version beside them. Tabs of one origin share the store, and
 * IndexedDB runs their write transactions on it one at a time, so comparing the version and
 * writing in one transaction is a step no other tab can split.
 */
const IDB_NAME = 'hechuan-sqlite';
const FILES = 'files';

const versionKey = (name: string) => `${name}#version`;

function readVersion(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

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

/** Settles once the transaction is durable, or with the first error that stopped it. */
function completion(transaction: IDBTransaction, firstError: () => unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    const fail = () =>
      reject(firstError() ?? transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onerror = fail;
    transaction.onabort = fail;
  });
}

export function indexedDbByteStore(): ByteStore {
  let files: Promise<IDBDatabase> | undefined;
  const database = () =>
    (files ??= openFiles().then(
      (db) => {
        // A connection the browser closes (storage cleared) or another tab wants upgraded is
        // dropped, and the next call opens a new one instead of failing from then on.
        const forget = () => {
          db.close();
          files = undefined;
        };
        db.onclose = forget;
        db.onversionchange = forget;
        return db;
      },
      (error: unknown) => {
        files = undefined;
        throw error;
      },
    ));

  return {
    async load(name) {
      const store = (await database()).transaction(FILES, 'readonly').objectStore(FILES);
      // One transaction: the bytes and the version belong to the same save.
      const [bytes, version] = await Promise.all([
        requestResult<unknown>(store.get(name)),
        requestResult<unknown>(store.get(versionKey(name))),
      ]);
      return bytes instanceof Uint8Array ? { bytes, version: readVersion(version) } : undefined;
    },

    async version(name) {
      const store = (await database()).transaction(FILES, 'readonly').objectStore(FILES);
      return readVersion(await requestResult<unknown>(store.get(versionKey(name))));
    },

    async save(name, bytes, basedOn) {
      const transaction = (await database()).transaction(FILES, 'readwrite');
      const store = transaction.objectStore(FILES);
      let failure: unknown;
      const fail = (error: unknown) => {
        failure ??= error;
        try {
          transaction.abort();
        } catch {
          // already finished
        }
      };
      const done = completion(transaction, () => failure);
      try {
        const current = store.get(versionKey(name));
        current.onsuccess = () => {
          const stored = readVersion(current.result);
          if (stored !== basedOn) return fail(new StaleFileError(name, basedOn, stored));
          try {
            store.put(bytes, name);
            store.put(basedOn + 1, versionKey(name));
          } catch (error) {
            fail(error);
          }
        };
      } catch (error) {
        fail(error);
      }
      await done;
      return basedOn + 1;
    },
  };
}
