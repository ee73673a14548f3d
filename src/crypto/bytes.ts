/**
 * Conversions between byte arrays and what node-forge works in: "binary strings" (one char per
 * byte) and big integers. Only the big-integer ones need the library (loaded by then).
 */
import type * as NodeForge from 'node-forge';

import { forge } from './forge';

export { base64ToBytes, bytesToBase64 } from './base64';

export type BigInteger = NodeForge.jsbn.BigInteger;

export function bytesToBinary(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

export function binaryToBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

function bytesToHex(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

export function bytesToBigInteger(bytes: Uint8Array): BigInteger {
  return new (forge().jsbn.BigInteger)(bytesToHex(bytes) || '0', 16);
}

/** The big-endian bytes of `value`, left-padded with zeros to `length`. */
export function bigIntegerToBytes(value: BigInteger, length: number): Uint8Array {
  let hex = value.toString(16);
  if (hex.length % 2 === 1) hex = `0${hex}`;
  const byteCount = hex.length / 2;
  if (byteCount > length) throw new RangeError(`value does not fit in ${length} bytes`);
  const padded = new Uint8Array(length);
  for (let i = 0; i < byteCount; i += 1) {
    padded[length - byteCount + i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  }
  return padded;
}
