import { KeyValueStore, type StoredValue } from './keyValueStore';

/** Asynchronous string save and load by key. */
export const LocalStorage = {
  /**
   * Stores a string; yields whether the store accepted it. A missing or non-string value
   * fails with a `TypeError` and leaves the previous value in place.
   */
  async save(key: string, value: string): Promise<boolean> {
    if (typeof value !== 'string') {
      throw new TypeError(`LocalStorage.save("${key}") needs a string, got ${typeof value}`);
    }
    return KeyValueStore.write(key, value);
  },

  /** The value under `key`, of whatever type it was stored with, or nothing. */
  get(key: string): Promise<StoredValue | undefined> {
    return KeyValueStore.read(key);
  },

  /** The string under `key`; nothing when absent or not a string. */
  async getString(key: string): Promise<string | undefined> {
    const value = await KeyValueStore.read(key);
    return typeof value === 'string' ? value : undefined;
  },

  /** Removes `key`; yields whether the store forgot it. */
  remove(key: string): Promise<boolean> {
    return KeyValueStore.remove(key);
  },

  async saveBool(key: string, value: boolean): Promise<boolean> {
    if (typeof value !== 'boolean') {
      throw new TypeError(`LocalStorage.saveBool("${key}") needs a boolean, got ${typeof value}`);
    }
    return KeyValueStore.write(key, value);
  },

  /** The boolean under `key`; a missing or non-boolean value counts as false. */
  async getBool(key: string): Promise<boolean> {
    return (await KeyValueStore.read(key)) === true;
  },
};
