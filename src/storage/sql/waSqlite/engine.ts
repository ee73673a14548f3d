/**
 * Starts wa-sqlite: SQLite compiled to wasm with Asyncify, so that a file system written in
 * JavaScript may wait on IndexedDB. Database files live in IndexedDB page by page
 * (IDBBatchAtomicVFS): a commit writes only the pages it changed, in one IndexedDB
 * transaction, and settles once that transaction is durable. Tabs of one origin share the
 * files; the file system takes Web Locks around SQLite's file locks, so a tab sees what
 * another committed when it next reads.
 */
import { SerialQueue } from '../serialQueue';
import type { MemoryFile, SqliteApi } from './api';

/** Where the wasm file comes from: fetched from an address, or bytes already at hand. */
export type WasmSource = { url: string } | { binary: Uint8Array };

export interface EngineOptions {
  wasm: WasmSource;
  /** Name of the IndexedDB database that holds the pages. */
  idbName: string;
}

export interface Engine {
  sqlite3: SqliteApi;
  /** The page-by-page IndexedDB file system, for the app's databases. */
  vfsName: string;
  /** An in-memory file system, for reading a whole file held as bytes. */
  memoryVfsName: string;
  memoryFiles: Map<string, MemoryFile>;
  /**
   * One call into the engine at a time, across every connection: an Asyncify build keeps one
   * suspended stack, and a second call made while the first waits on IndexedDB corrupts it.
   */
  queue: SerialQueue;
  /** The IndexedDB error behind SQLite's last "disk I/O error", taken once. */
  takeIoError(): unknown;
}

interface VfsClass<T> {
  create(name: string, module: unknown, options?: object): Promise<T>;
}

type VfsMethod = (this: object, fileId: number, lockType: number) => Promise<number>;
interface IdbContextClass {
  prototype: { sync(durable: boolean): Promise<void>; reset(): void };
}
const SQLITE_IOERR_UNLOCK = 10 | (8 << 8);

/**
 * The package's IndexedDB file system stops for good after one failed IndexedDB write: its
 * queue of requests stays rejected, and the unlock that waits on it throws before freeing the
 * Web Lock, so every later statement (in every tab) waits forever. Two small repairs keep the
 * failure to the write that met it: a failed wait empties the queue, and an unlock frees the
 * lock whatever the wait gave.
 */
function repairFailureRecovery(
  IDBBatchAtomicVFS: { prototype: object },
  IDBContext: IdbContextClass,
): void {
  const context = IDBContext.prototype as IdbContextClass['prototype'] & { __repaired?: true };
  if (context.__repaired) return;
  const sync = context.sync;
  context.sync = async function (durable) {
    try {
      await sync.call(this, durable);
    } catch (error) {
      this.reset();
      throw error;
    }
  };
  context.__repaired = true;

  const vfs = IDBBatchAtomicVFS.prototype as { jUnlock: VfsMethod; lastError?: unknown };
  const unlock = vfs.jUnlock;
  // The locking mixin's own unlock, which only frees the lock.
  const freeLock = (Object.getPrototypeOf(vfs) as { jUnlock: VfsMethod }).jUnlock;
  const repaired: VfsMethod = async function (this: { lastError?: unknown }, fileId, lockType) {
    try {
      return await unlock.call(this, fileId, lockType);
    } catch (error) {
      this.lastError = error;
      await freeLock.call(this, fileId, lockType);
      return SQLITE_IOERR_UNLOCK;
    }
  };
  // The engine waits on a method only if it is an async function; a compiler may have made
  // this one a plain function returning a promise, so it carries the original's kind.
  Object.setPrototypeOf(repaired, Object.getPrototypeOf(unlock));
  vfs.jUnlock = repaired;
}

type OpenMethod = (this: object, ...args: unknown[]) => Promise<number>;
interface PageFile {
  synchronous: string;
  txOptions: { durability: IDBTransactionDurability };
}

/**
 * A commit settles once IndexedDB reports its transaction complete, as every store of the web
 * build has always promised, with the browser's own durability ('default'): the package asks
 * for 'strict', a flush to the disk at every commit, which costs about 30 ms a write in
 * Chromium whatever the file's size. `PRAGMA synchronous` stays 'full', so SQLite still waits
 * for each commit and sees its failure.
 */
function defaultDurability(IDBBatchAtomicVFS: { prototype: object }): void {
  const vfs = IDBBatchAtomicVFS.prototype as {
    jOpen: OpenMethod;
    mapIdToFile?: Map<number, PageFile>;
    __defaultDurability?: true;
  };
  if (vfs.__defaultDurability) return;
  const open = vfs.jOpen;
  const opened: OpenMethod = async function (
    this: { mapIdToFile?: Map<number, PageFile> },
    ...args
  ) {
    const result = await open.apply(this, args);
    const file = this.mapIdToFile?.get(args[1] as number);
    if (file?.synchronous === 'full') file.txOptions = { durability: 'default' };
    return result;
  };
  Object.setPrototypeOf(opened, Object.getPrototypeOf(open));
  vfs.jOpen = opened;
  vfs.__defaultDurability = true;
}

export async function startEngine(options: EngineOptions): Promise<Engine> {
  const { moduleFactory, Factory, idbVfsModule, MemoryVFS } = await import('./engineModules');
  // The package's declarations of this module lag behind it (no IDBContext, no create).
  const { IDBBatchAtomicVFS, IDBContext } = idbVfsModule as unknown as {
    IDBBatchAtomicVFS: VfsClass<object> & { prototype: object };
    IDBContext: IdbContextClass;
  };
  repairFailureRecovery(IDBBatchAtomicVFS, IDBContext);
  defaultDurability(IDBBatchAtomicVFS);
  const { wasm } = options;
  // The engine names the wasm file even when given its bytes, so an address is always given.
  const module: unknown = await moduleFactory(
    'url' in wasm
      ? { locateFile: () => wasm.url }
      : { locateFile: () => 'wa-sqlite-async.wasm', wasmBinary: wasm.binary },
  );
  const sqlite3 = Factory(module) as unknown as SqliteApi;

  const vfsName = `idb:${options.idbName}`;
  const pages = await (IDBBatchAtomicVFS as VfsClass<{ lastError: unknown }>).create(
    vfsName,
    module,
    {
      idbName: options.idbName,
      lockPolicy: 'exclusive',
    },
  );
  sqlite3.vfs_register(pages, false);

  const memoryVfsName = `memory:${options.idbName}`;
  const memory = await (
    MemoryVFS as unknown as VfsClass<{ mapNameToFile: Map<string, MemoryFile> }>
  ).create(memoryVfsName, module);
  sqlite3.vfs_register(memory, false);

  return {
    sqlite3,
    vfsName,
    memoryVfsName,
    memoryFiles: memory.mapNameToFile,
    queue: new SerialQueue(),
    takeIoError() {
      const error = pages.lastError;
      pages.lastError = null;
      return error;
    },
  };
}
