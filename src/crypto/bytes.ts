/**
 * Conversions between byte arrays and what node-forge works in: "binary strings" (one char per
 * byte) and big integers.
 */
import forge from 'node-forge';

export type BigInteger = forge.jsbn.BigInteger;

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

export function bytesToBigInteger(bytes: Uint8Array): BigInteger {
  return new forge.jsbn.BigInteger(forge.util.bytesToHex(bytesToBinary(bytes)) || '0', 16);
}

/** The big-endian bytes of `value`, left-padded with zeros to `length`. */
export function bigIntegerToBytes(value: BigInteger, length: number): Uint8Array {
  let hex = value.toString(16);
  if (hex.length % 2 === 1) hex = `0${hex}`;
  const bytes = binaryToBytes(forge.util.hexToBytes(hex));
  if (bytes.length > length) throw new RangeError(`value does not fit in ${length} bytes`);
  const padded = new Uint8Array(length);
  padded.set(bytes, length - bytes.length);
  return padded;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard Base64 with padding, on one line. */
export function bytesToBase64(bytes: Uint8Array): string {
  return forge.util.encode64(bytesToBinary(bytes));
}

/** Strict standard Base64 (padded, no whitespace); `undefined` for anything else. */
export function base64ToBytes(text: string): Uint8Array | undefined {
  if (!BASE64.test(text)) return undefined;
  return binaryToBytes(forge.util.decode64(text));
}
