/**
 * The parts of wa-sqlite the engine starts from, in one chunk of the web export: loaded one by
 * one, the two file systems would share their base classes, and the export loads code that two
 * lazily loaded chunks share before the first screen.
 */
export { default as moduleFactory } from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs';
export { Factory } from '@journeyapps/wa-sqlite';
export * as idbVfsModule from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';
export { MemoryVFS } from '@journeyapps/wa-sqlite/src/examples/MemoryVFS.js';
