import AsyncStorage from '@react-native-async-storage/async-storage';

import { keystore as platformKeystore } from './keystore';
import { isSecretKey, SECRET_KEYS, type Keystore } from './secretKeys';

/**
 * The persistent key-value store behind an in-memory mirror.
 *
 * Values are strings or booleans. Each is persisted as its JSON text so that its type
 * survives a restart; the mirror answers reads synchronously and shows a write at once,
 * before it has reached the disk.
 *
 * Where a value lives: on phones the secret keys (`secretKeys.ts`) go to the system keystore
 * and every other key to AsyncStorage; the web build has no keystore and keeps all of them in
 * AsyncStorage (localStorage). Callers see the same keys and values either way.
 */
export type StoredValue = string | boolean;

/**
 * Set in AsyncStorage once the secrets live in the keystore. Without it, AsyncStorage's
 * secrets come from an earlier version of the app and are moved over, and the keystore's are
 * left over from an earlier installation (the iOS keychain outlives the app) and are dropped.
 */
export const SECRETS_MOVED_KEY = '@keyValueStore/secretsInKeystore';

const mirror = new Map<string, StoredValue>();
let loading: Promise<void> | undefined;
let loaded = false;
let keystore: Keystore | null = platformKeystore;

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

/** Puts a value read at start-up into the mirror, unless a write made while loading is newer. */
function mirrorLoaded(key: string, text: string | null): void {
  const value = decode(text);
  if (value !== undefined && !mirror.has(key)) mirror.set(key, value);
}

/** A keystore item, or null when it is absent or cannot be read (it then counts as absent). */
async function keystoreText(store: Keystore, key: string): Promise<string | null> {
  try {
    return await store.getItem(key);
  } catch {
    return null;
  }
}

/**
 * The secrets at start-up: moved over from AsyncStorage once, then read from the keystore.
 * Each step can be interrupted and is safe to run again: the marker is written only once the
 * keystore holds every moved value, and a copy left in AsyncStorage after it is dropped.
 */
async function loadSecrets(store: Keystore, disk: Map<string, string | null>): Promise<void> {
  const moved = disk.get(SECRETS_MOVED_KEY) != null;
  if (!moved) {
    for (const key of SECRET_KEYS) {
      // A write made while loading went to the keystore already and is newer than both.
      if (mirror.has(key)) continue;
      const legacy = disk.get(key);
      if (legacy != null) await store.setItem(key, legacy);
      else await store.deleteItem(key);
    }
    await AsyncStorage.setItem(SECRETS_MOVED_KEY, 'true');
  }
  const leftInPlainText = SECRET_KEYS.filter((key) => disk.has(key));
  if (leftInPlainText.length > 0) await AsyncStorage.multiRemove(leftInPlainText);
  const texts = await Promise.all(SECRET_KEYS.map((key) => keystoreText(store, key)));
  SECRET_KEYS.forEach((key, index) => mirrorLoaded(key, texts[index]));
}

/** The keystore that holds `key` on this platform; null where AsyncStorage does. */
function keystoreFor(key: string): Keystore | null {
  return keystore && isSecretKey(key) ? keystore : null;
}

export const KeyValueStore = {
  /** Loads every stored key into the mirror; later calls share the first load. */
  load(): Promise<void> {
    loading ??= (async () => {
      const keys = await AsyncStorage.getAllKeys();
      const disk = new Map(await AsyncStorage.multiGet(keys));
      const store = keystore;
      for (const [key, text] of disk) {
        if (key === SECRETS_MOVED_KEY || (store && isSecretKey(key))) continue;
        mirrorLoaded(key, text);
      }
      if (store) await loadSecrets(store, disk);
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
    // Before the start-up load a secret may still wait in AsyncStorage to be moved over.
    if (keystoreFor(key)) {
      await this.load().catch(() => undefined);
      return mirror.get(key);
    }
    return decode(await AsyncStorage.getItem(key));
  },

  /** Stores a value; yields whether the disk accepted it (the mirror shows it either way). */
  async write(key: string, value: StoredValue): Promise<boolean> {
    if (typeof value !== 'string' && typeof value !== 'boolean') {
      throw new TypeError(`Cannot store ${String(value)} under "${key}": not a string or boolean`);
    }
    mirror.set(key, value);
    try {
      const secrets = keystoreFor(key);
      if (secrets) await secrets.setItem(key, JSON.stringify(value));
      else await AsyncStorage.setItem(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  },

  /** Removes a key; yields whether the disk forgot it too (the mirror forgets it either way). */
  async remove(key: string): Promise<boolean> {
    mirror.delete(key);
    try {
      const secrets = keystoreFor(key);
      if (secrets) await secrets.deleteItem(key);
      else await AsyncStorage.removeItem(key);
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

  /** Runs as a phone with `store` as its keystore, or as the web build for null (tests). */
  useKeystoreForTests(store: Keystore | null): void {
    keystore = store;
  },
};
