/** The one file that reaches expo-secure-store: the Android keystore, the iOS keychain. */
import * as SecureStore from 'expo-secure-store';

import type { Keystore } from './secretKeys';

// Readable once the phone has been unlocked after a restart (the app may start in the
// background), and never carried to another phone by a backup.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const keystore: Keystore | null = {
  getItem: (key) => SecureStore.getItemAsync(key, OPTIONS),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
};
