import { PreferenceKeys } from './preferenceKeys';

/**
 * The keys whose values are secrets: both tokens, the remembered password and the main
 * parameters (which hold both tokens). On phones they live in the system keystore, never in
 * AsyncStorage's plain file, which also goes into backups.
 */
export const SECRET_KEYS: readonly string[] = [
  PreferenceKeys.userToken,
  PreferenceKeys.refreshToken,
  PreferenceKeys.password,
  PreferenceKeys.mainParams,
];

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.includes(key);
}

/**
 * The system keystore as the key-value store uses it. Its keys may hold only letters, digits,
 * ".", "-" and "_"; every secret key above is such a key, so keys go in as the app names them.
 * Values are texts of any length (the old 2 KB warning of the iOS keychain is gone).
 */
export interface Keystore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
