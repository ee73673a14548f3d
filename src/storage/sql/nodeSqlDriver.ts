/**
 * Node (tests and tools): the same wa-sqlite engine and page store as the web build, over an
 * IndexedDB written in JavaScript (fake-indexeddb) and in-process Web Locks, with the wasm
 * file read from node_modules. Drivers made with the same `idbName` share the stored files,
 * as tabs and restarts of one browser do; the files last as long as the process.
 */
import 'fake-indexeddb/auto';
import * as fs from 'node:fs';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import type { SqlDriver } from './types';
import { startEngine } from './waSqlite/engine';
import { ensureLocks } from './waSqlite/inProcessLocks';
import type { LegacyFiles } from './waSqlite/legacyFiles';
import { waSqliteDriver } from './waSqlite/waSqliteDriver';

let wasm: Uint8Array | undefined;
function wasmBinary(): Uint8Array {
  wasm ??= fs.readFileSync(require.resolve('@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm'));
  return wasm;
}

/**
 * The engine decodes UTF-16 text at start; Expo's Jest runtime puts a UTF-8-only TextDecoder
 * in place of Node's, so Node's own comes back where that one refuses.
 */
function ensureUtf16Decoding(): void {
  try {
    new TextDecoder('utf-16le');
  } catch {
    globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
  }
}

/**
 * Browsers take the store names of a transaction as any sequence, the file system passes
 * `db.objectStoreNames` (a DOMStringList); fake-indexeddb wants a string or an array.
 */
function ensureStoreListsAccepted(): void {
  const prototype = IDBDatabase.prototype as IDBDatabase & { __takesLists?: true };
  if (prototype.__takesLists) return;
  const transaction = prototype.transaction;
  prototype.transaction = function (this: IDBDatabase, names: string | Iterable<string>, ...rest) {
    const list = typeof names === 'string' || Array.isArray(names) ? names : [...names];
    return transaction.call(this, list, ...rest);
  } as typeof transaction;
  prototype.__takesLists = true;
}

let unnamed = 0;

export function nodeSqlDriver(
  idbName = `node-sqlite-${process.pid}-${++unnamed}`,
  legacy?: LegacyFiles,
): SqlDriver {
  ensureLocks();
  ensureUtf16Decoding();
  ensureStoreListsAccepted();
  return waSqliteDriver(() => startEngine({ wasm: { binary: wasmBinary() }, idbName }), legacy);
}
