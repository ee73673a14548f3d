/**
 * Credential encryption: passwords for the service under its public key, and the remembered
 * password under the app's own key pair before it goes into the preferences.
 */
import { Channel } from '../config/channel';
import { appSettings } from '../config/settings';
import { loadForge } from './forge';
import { decryptText, encryptText } from './rsaText';

export {
  CiphertextError,
  KeyKindError,
  PemFormatError,
  PlaintextTooLongError,
  RandomSourceError,
} from './errors';

/**
 * A password for the service, encrypted with the public key of the environment in force.
 * Asynchronous: the RSA library is fetched on first use.
 */
export async function encodePassword(text: string): Promise<string> {
  return encryptText(Channel.publicPem, text);
}

/**
 * Fetches the RSA library now, so that the login tap does not wait for it. A failed fetch is
 * tried again by the encryption itself.
 */
export function preloadEncryption(): void {
  loadForge().catch(() => undefined);
}

/** `text` encrypted with the app's local public key, for storing. */
export async function encodeString(text: string): Promise<string> {
  return encryptText(appSettings().localKeyPair.publicPem, text);
}

/** A value made by `encodeString`, decrypted with the app's local private key. */
export async function decodeString(text: string): Promise<string> {
  return decryptText(appSettings().localKeyPair.privatePem, text);
}
