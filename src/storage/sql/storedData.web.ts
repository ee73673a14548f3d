/**
 * Web build: whether IndexedDB holds any of the databases the SQL files live in, asked without
 * fetching the engine's 2 MB of wasm. A browser that cannot list its databases says yes.
 */
import { LEGACY_IDB_NAME, PAGES_IDB_NAME } from './waSqlite/idbNames';

export async function mayHoldStoredData(): Promise<boolean> {
  const list = (globalThis.indexedDB as IDBFactory | undefined)?.databases;
  if (typeof list !== 'function') return true;
  try {
    const names = (await list.call(globalThis.indexedDB)).map((database) => database.name);
    return names.includes(PAGES_IDB_NAME) || names.includes(LEGACY_IDB_NAME);
  } catch {
    return true;
  }
}
