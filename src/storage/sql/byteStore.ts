/**
 * Where an in-memory SQLite engine keeps the bytes of its database files between runs
 * (IndexedDB in the browser, memory in Node).
 */
export interface ByteStore {
  load(name: string): Promise<Uint8Array | undefined>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

/** Bytes kept for the life of the process: what tests and Node tools get. */
export function memoryByteStore(): ByteStore {
  const files = new Map<string, Uint8Array>();
  return {
    load: async (name) => files.get(name)?.slice(),
    save: async (name, bytes) => {
      files.set(name, bytes.slice());
    },
  };
}
