/**
 * Passwords on the service side: the app encrypts each one with the service's RSA public key
 * (PKCS#1 v1.5, Base64); the service decrypts it with its private key and keeps only a salted
 * scrypt hash. Node's own `privateDecrypt` refuses PKCS#1 v1.5 padding, so node-forge decrypts.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import forge from 'node-forge';

/** Standard Base64 with padding, as the app sends ciphertexts. */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export type PasswordDecryptor = (ciphertext: string) => string | undefined;

/**
 * A decryptor for the service's private key (PKCS#1 or PKCS#8 PEM). It yields the plaintext,
 * or nothing for text that is no ciphertext of this key (bad Base64, wrong length, bad padding,
 * bytes that are not UTF-8).
 */
export function passwordDecryptor(privatePem: string): PasswordDecryptor {
  const key = forge.pki.privateKeyFromPem(privatePem);
  const blockLength = Math.ceil(key.n.bitLength() / 8);
  return (ciphertext) => {
    if (!BASE64.test(ciphertext)) return undefined;
    const bytes = forge.util.decode64(ciphertext);
    if (bytes.length !== blockLength) return undefined;
    try {
      return forge.util.decodeUtf8(key.decrypt(bytes, 'RSAES-PKCS1-V1_5'));
    } catch {
      return undefined;
    }
  };
}

/**
 * The password rule of password recovery and change: at least 8 characters, only ASCII letters,
 * digits and @$!%*?&, with at least one lower-case letter, upper-case letter, digit and special.
 */
export const PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[@$!%*?&])[A-Za-z\d@$!%*?&]{8,}$/;
export const PASSWORD_RULE_MESSAGE = '密码必须包含大小写字母数字特殊字符，最少8位';

export function followsPasswordRule(password: string): boolean {
  return PASSWORD_RULE.test(password);
}

const SCRYPT_KEY_LENGTH = 32;

/** "scrypt$<salt>$<hash>", both Base64. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password.normalize('NFC'), salt, SCRYPT_KEY_LENGTH);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltText, hashText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  const actual = scryptSync(
    password.normalize('NFC'),
    Buffer.from(saltText, 'base64'),
    expected.length,
  );
  return timingSafeEqual(actual, expected);
}
