/**
 * Where an earlier version of the web build kept each database: the whole file's bytes in
 * one IndexedDB record, rewritten on every change. A file found there is carried over once
 * into the page-by-page store and then removed.
 */
export interface LegacyFiles {
  /** The bytes last saved under this name; undefined when there are none (or no longer). */
  load(name: string): Promise<Uint8Array | undefined>;
  /** Removes the record, once its rows live in the new store. */
  remove(name: string): Promise<void>;
}
