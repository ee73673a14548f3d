import { KeyValueStore } from '../storage/keyValueStore';
import { parseJsonObject } from '../storage/json';
import { PreferenceKeys } from '../storage/preferenceKeys';
import type { MainParams } from './MainParams';

/** What a page opened from its address may rely on: consent, and the logged-in session. */
export interface StoredSession {
  /** Whether the user agreed to the service agreement and privacy policy. */
  consented: boolean;
  /** The main parameters of the logged-in user; none when nobody is logged in. */
  mainParams?: MainParams;
}

/**
 * The start button's rule of who is logged in: a stored access token and stored main
 * parameters that read as an object. A token without them cannot open the main page.
 */
export function loggedInMainParams(
  token: unknown,
  storedMainParams: unknown,
): MainParams | undefined {
  if (typeof token !== 'string' || token === '' || typeof storedMainParams !== 'string') {
    return undefined;
  }
  return parseJsonObject(storedMainParams);
}

/** Read synchronously from the store's mirror, which start-up has loaded before the first page. */
export function readStoredSession(): StoredSession {
  const consented = KeyValueStore.peek(PreferenceKeys.allowPrivacy) === '1';
  const mainParams = loggedInMainParams(
    KeyValueStore.peek(PreferenceKeys.userToken),
    KeyValueStore.peek(PreferenceKeys.mainParams),
  );
  return mainParams ? { consented, mainParams } : { consented };
}
