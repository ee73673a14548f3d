import { randomBytes } from '../../crypto/randomBytes';

/** A fresh secret for one web view: 128 random bits as hex. */
export function randomNonce(): string {
  return Array.from(randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
