/**
 * Node (tests and tools): sql.js with its own wasm file from node_modules; the database bytes
 * live in the given store, by default in memory for the life of the process.
 */
import initSqlJs from 'sql.js';

import { memoryByteStore, type ByteStore } from './byteStore';
import { sqlJsDriver } from './sqlJsDriver';
import type { SqlDriver } from './types';

export function nodeSqlDriver(store: ByteStore = memoryByteStore()): SqlDriver {
  return sqlJsDriver(() => initSqlJs(), store);
}
