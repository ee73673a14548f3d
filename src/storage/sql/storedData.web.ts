/**
 * Web build: whether IndexedDB holds any of the databases the SQL files live in, asked without
 * fetching the engine's 2 MB of wasm. A browser that cannot list its databases says yes.
 *
 * The names are those of platformSqlDriver.web.ts and waSqlite/indexedDbLegacyFiles.ts, written
 * out here: importing them would put the SQL layer's modules in the start-up code.
 */
export const SQL_IDB_NAMES = ['hechuan-sqlite-pages', 'hechuan-sqlite'] as const;

export async function mayHoldStoredData(): Promise<boolean> {
  const list = (globalThis.indexedDB as IDBFactory | undefined)?.databases;
  if (typeof list !== 'function') return true;
  try {
    const names = (await list.call(globalThis.indexedDB)).map((database) => database.name);
    return SQL_IDB_NAMES.some((name) => names.includes(name));
  } catch {
    return true;
  }
}
