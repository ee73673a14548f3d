/**
 * PKCS#1 v1.5 encryption blocks (block type 2): 00 02 <non-zero random bytes> 00 <message>.
 * Built here rather than in node-forge so the random bytes come from our own source.
 */
import { CiphertextError, PlaintextTooLongError, RandomSourceError } from './errors';

/** Header (00 02), at least eight padding bytes and the zero separator. */
export const PADDING_OVERHEAD = 11;
const MIN_PADDING = 8;
// A working source gives a zero byte one time in 256; this many rounds of zeros means it is stuck.
const MAX_REFILL_ROUNDS = 16;

function nonZeroRandomBytes(count: number, random: (count: number) => Uint8Array): Uint8Array {
  const bytes = random(count);
  for (let round = 0; round < MAX_REFILL_ROUNDS; round += 1) {
    const zeroAt: number[] = [];
    bytes.forEach((byte, i) => byte === 0 && zeroAt.push(i));
    if (zeroAt.length === 0) return bytes;
    const fresh = random(zeroAt.length);
    zeroAt.forEach((at, i) => (bytes[at] = fresh[i]));
  }
  throw new RandomSourceError('the random source keeps returning zero bytes');
}

/** The `blockLength`-byte encryption block for `message`; refuses a message that does not fit. */
export function padForEncryption(
  message: Uint8Array,
  blockLength: number,
  random: (count: number) => Uint8Array,
): Uint8Array {
  const maxLength = blockLength - PADDING_OVERHEAD;
  if (message.length > maxLength) {
    throw new PlaintextTooLongError(message.length, Math.max(0, maxLength));
  }
  const paddingLength = blockLength - 3 - message.length;
  const block = new Uint8Array(blockLength);
  block[1] = 0x02;
  block.set(nonZeroRandomBytes(paddingLength, random), 2);
  block.set(message, 3 + paddingLength);
  return block;
}

/** The message inside a decrypted block; throws `CiphertextError` when the padding is wrong. */
export function unpadDecrypted(block: Uint8Array): Uint8Array {
  if (block[0] !== 0x00 || block[1] !== 0x02) {
    throw new CiphertextError('the padding does not check out (wrong key or damaged value)');
  }
  const separator = block.indexOf(0x00, 2);
  if (separator < 2 + MIN_PADDING) {
    throw new CiphertextError('the padding does not check out (wrong key or damaged value)');
  }
  return block.slice(separator + 1);
}
