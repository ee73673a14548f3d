/*
 * Gives fixed preference keys typed accessors over the shared key-value store. Setters go through
 * `LocalStorage.save`, which updates the in-memory mirror before the disk write finishes, so a
 * getter sees a new value at once. Getters read only that mirror and throw until the store counts
 * as loaded, so `init` has to be awaited first.
 */
import { KeyValueStore } from './keyValueStore';
import { LocalStorage } from './LocalStorage';
import { PreferenceKeys } from './preferenceKeys';

function readString(key: string): string | undefined {
  if (!KeyValueStore.isLoaded) {
    throw new Error(`UserPreferences read "${key}" before init completed`);
  }
  const value = KeyValueStore.peek(key);
  // A stored boolean reads as undefined, just like an absent key.
  return typeof value === 'string' ? value : undefined;
}

/** Named settings of the user: asynchronous setters, synchronous getters after `init`. */
export const UserPreferences = {
  init(): Promise<void> {
    return KeyValueStore.load();
  },

  setAllowPrivacy: (value: string) => LocalStorage.save(PreferenceKeys.allowPrivacy, value),
  getAllowPrivacy: () => readString(PreferenceKeys.allowPrivacy),

  setPhone: (value: string) => LocalStorage.save(PreferenceKeys.phone, value),
  getPhone: () => readString(PreferenceKeys.phone),

  setUsername: (value: string) => LocalStorage.save(PreferenceKeys.username, value),
  getUsername: () => readString(PreferenceKeys.username),

  setPassword: (value: string) => LocalStorage.save(PreferenceKeys.password, value),
  getPassword: () => readString(PreferenceKeys.password),

  /** Logs out: the token becomes the empty string (never removed). */
  setUserToken: () => LocalStorage.save(PreferenceKeys.userToken, ''),
  setCode: () => LocalStorage.save(PreferenceKeys.code, ''),
};
