/**
 * Where an in-memory SQLite engine keeps the bytes of its database files between runs
 * (IndexedDB in the browser, memory in Node).
 *
 * Several copies of the engine may work on one file at once (two tabs of the web build), so
 * every saved file carries a version, and a save names the version it was made from: a save
 * made from an older version than the stored one is refused instead of wiping what the other
 * copy wrote.
 */

/** The bytes of a saved file and the version they were saved as. */
export interface StoredFile {
  bytes: Uint8Array;
  /** Counts the saves of this file; 0 for a file written before versions were kept. */
  version: number;
}

export interface ByteStore {
  /** The file as last saved; undefined for a file never saved. */
  load(name: string): Promise<StoredFile | undefined>;
  /** The version of the saved file (0 when never saved), without reading its bytes. */
  version(name: string): Promise<number>;
  /**
   * Saves `bytes` as the version after `basedOn`, in one step no other writer can split, and
   * yields that version. Throws `StaleFileError` and writes nothing when the stored version
   * is no longer `basedOn`; any other failure also writes nothing.
   */
  save(name: string, bytes: Uint8Array, basedOn: number): Promise<number>;
}

/** Another writer saved the file since this copy was loaded. */
export class StaleFileError extends Error {
  constructor(name: string, basedOn: number, stored: number) {
    super(`${name} was saved elsewhere (version ${stored}, this copy has ${basedOn})`);
    this.name = 'StaleFileError';
  }
}

/** Bytes kept for the life of the process: what tests and Node tools get. */
export function memoryByteStore(): ByteStore {
  const files = new Map<string, StoredFile>();
  return {
    load: async (name) => {
      const file = files.get(name);
      return file && { bytes: file.bytes.slice(), version: file.version };
    },
    version: async (name) => files.get(name)?.version ?? 0,
    save: async (name, bytes, basedOn) => {
      const stored = files.get(name)?.version ?? 0;
      if (stored !== basedOn) throw new StaleFileError(name, basedOn, stored);
      files.set(name, { bytes: bytes.slice(), version: basedOn + 1 });
      return basedOn + 1;
    },
  };
}
