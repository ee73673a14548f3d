/**
 * Text in, Base64 out, and back: RSA with PKCS#1 v1.5 padding on a single block. Both wait for
 * node-forge on first use.
 */
import { base64ToBytes, bytesToBase64 } from './bytes';
import { CiphertextError, KeyKindError } from './errors';
import { loadForge } from './forge';
import { rsaKeyFromPem } from './pemKey';
import { padForEncryption, unpadDecrypted } from './pkcs1v15';
import { randomBytes } from './randomBytes';
import { rsaPrivate, rsaPublic } from './rsa';

/**
 * The Base64 ciphertext of the UTF-8 bytes of `text`. A private key works too (its public half is
 * used). Throws before encrypting anything when the text does not fit in one block.
 */
export async function encryptText(pemText: string, text: string): Promise<string> {
  await loadForge();
  const key = rsaKeyFromPem(pemText);
  const block = padForEncryption(new TextEncoder().encode(text), key.modulusLength, randomBytes);
  return bytesToBase64(rsaPublic(key, block));
}

/** The text inside a Base64 ciphertext; malformed UTF-8 comes back as U+FFFD. */
export async function decryptText(pemText: string, ciphertext: string): Promise<string> {
  await loadForge();
  const key = rsaKeyFromPem(pemText);
  if (!key.privateKey) {
    throw new KeyKindError('Decryption needs an RSA private key; the key text holds a public key');
  }
  const bytes = base64ToBytes(ciphertext);
  if (!bytes) throw new CiphertextError('it is not standard Base64');
  const block = rsaPrivate(key.privateKey, bytes, key.modulusLength, randomBytes);
  // ignoreBOM: a leading U+FEFF is part of the text, not a marker to drop.
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(unpadDecrypted(block));
}
