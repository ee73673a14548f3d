import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The persistent key-value store behind an in-memory mirror.
 *
 * Values are strings or booleans. Each is persisted as its JSON text so that its type
 * survives a restart; the mirror answers reads synchronously and shows a write at once,
 * before it has reached the disk.
 */
export type StoredValue = string | boolean;

const mirror = new Map<string, StoredValue>();
let loading: Promise<void> | undefined;
let loaded = false;

function decode(text: string | null): StoredValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
  } catch {
    // A value written by something else than this store: keep it as plain text.
  }
  return text;
}

export const KeyValueStore = {
  /** Loads every stored key into the mirror; later calls share the first load. */
  load(): Promise<void> {
    loading ??= (async () => {
      const keys = await AsyncStorage.getAllKeys();
      const pairs = await AsyncStorage.multiGet(keys);
      for (const [key, text] of pairs) {
        const value = decode(text);
        // A write made while loading is newer than what the disk held.
        if (value !== undefined && !mirror.has(key)) mirror.set(key, value);
      }
      loaded = true;
    })().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  },

  /**
   * The disk could not be read: answer reads from the mirror (as on a fresh installation)
   * rather than refuse them; writes still go to the disk.
   */
  answerFromMirrorOnly(): void {
    loaded = true;
  },

  get isLoaded(): boolean {
    return loaded;
  },

  /** Synchronous read from the mirror; nothing for an absent key. */
  peek(key: string): StoredValue | undefined {
    return mirror.get(key);
  },

  async read(key: string): Promise<StoredValue | undefined> {
    if (loaded || mirror.has(key)) return mirror.get(key);
    return decode(await AsyncStorage.getItem(key));
  },

  /** Stores a value; yields whether the disk accepted it (the mirror shows it either way). */
  async write(key: string, value: StoredValue): Promise<boolean> {
    if (typeof value !== 'string' && typeof value !== 'boolean') {
      throw new TypeError(`Cannot store ${String(value)} under "${key}": not a string or boolean`);
    }
    mirror.set(key, value);
    try {
      await AsyncStorage.setItem(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  },

  /** Removes a key; yields whether the disk forgot it too (the mirror forgets it either way). */
  async remove(key: string): Promise<boolean> {
    mirror.delete(key);
    try {
      await AsyncStorage.removeItem(key);
      return true;
    } catch {
      return false;
    }
  },

  /** Forgets the mirror, as a new process would (tests). */
  resetMirrorForTests(): void {
    mirror.clear();
    loading = undefined;
    loaded = false;
  },
};
