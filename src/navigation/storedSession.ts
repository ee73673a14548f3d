import { isJsonObject, type JsonObject } from '../net/serviceReply';
import { KeyValueStore } from '../storage/keyValueStore';
import { PreferenceKeys } from '../storage/preferenceKeys';

/** What a page opened from its address may rely on: consent, and the logged-in session. */
export interface StoredSession {
  /** Whether the user agreed to the service agreement and privacy policy. */
  consented: boolean;
  /** The main parameters of the logged-in user; none when nobody is logged in. */
  mainParams?: JsonObject;
  /** The stored access token, with the main parameters. */
  accessToken?: string;
}

/**
 * Read synchronously from the store's mirror, which start-up has loaded before the first page:
 * the start button's rule (a token and usable main parameters) decides who is logged in.
 */
export function readStoredSession(): StoredSession {
  const consented = KeyValueStore.peek(PreferenceKeys.allowPrivacy) === '1';
  const token = KeyValueStore.peek(PreferenceKeys.userToken);
  const stored = KeyValueStore.peek(PreferenceKeys.mainParams);
  if (typeof token !== 'string' || token === '' || typeof stored !== 'string') {
    return { consented };
  }
  try {
    const parsed: unknown = JSON.parse(stored);
    return isJsonObject(parsed)
      ? { consented, mainParams: parsed, accessToken: token }
      : { consented };
  } catch {
    return { consented };
  }
}
