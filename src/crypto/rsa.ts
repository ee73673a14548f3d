/**
 * The raw RSA operations on one block. The public one is node-forge's; the private one is done
 * here because node-forge blinds it with its own generator, and ours must be used instead.
 */
import type * as NodeForge from 'node-forge';

import {
  bigIntegerToBytes,
  bytesToBigInteger,
  bytesToBinary,
  binaryToBytes,
  type BigInteger,
} from './bytes';
import { CiphertextError, RandomSourceError } from './errors';
import { forge } from './forge';
import type { RsaKey } from './pemKey';

type PrivateKey = NodeForge.pki.rsa.PrivateKey;

const MAX_BLINDING_ATTEMPTS = 64;

/** `block` (exactly one modulus long) raised to the public exponent. */
export function rsaPublic(key: RsaKey, block: Uint8Array): Uint8Array {
  // 'RAW': the block arrives already padded.
  return binaryToBytes(key.publicKey.encrypt(bytesToBinary(block), 'RAW'));
}

/** A random r in [1, n) with gcd(r, n) = 1, to blind the private operation. */
function blindingFactor(n: BigInteger, random: (count: number) => Uint8Array): BigInteger {
  const length = Math.ceil(n.bitLength() / 8);
  const topBits = n.bitLength() % 8;
  const ONE = forge().jsbn.BigInteger.ONE;
  for (let attempt = 0; attempt < MAX_BLINDING_ATTEMPTS; attempt += 1) {
    const bytes = random(length);
    if (topBits !== 0) bytes[0] &= (1 << topBits) - 1;
    const r = bytesToBigInteger(bytes);
    if (r.signum() > 0 && r.compareTo(n) < 0 && r.gcd(n).equals(ONE)) return r;
  }
  throw new RandomSourceError('could not draw a blinding factor');
}

/**
 * `ciphertext` raised to the private exponent, by the Chinese remainder theorem, blinded so its
 * timing does not depend on the value.
 */
export function rsaPrivate(
  key: PrivateKey,
  ciphertext: Uint8Array,
  modulusLength: number,
  random: (count: number) => Uint8Array,
): Uint8Array {
  const { n, e, p, q, dP, dQ, qInv } = key;
  if (ciphertext.length !== modulusLength) {
    throw new CiphertextError(
      `it is ${ciphertext.length} bytes long, the key needs ${modulusLength}`,
    );
  }
  const c = bytesToBigInteger(ciphertext);
  if (c.compareTo(n) >= 0) throw new CiphertextError('it is out of range for the key');

  const r = blindingFactor(n, random);
  const blinded = c.multiply(r.modPow(e, n)).mod(n);
  const mp = blinded.mod(p).modPow(dP, p);
  const mq = blinded.mod(q).modPow(dQ, q);
  // mod() of a negative number is non-negative here, so mp < mq needs no special case.
  const h = mp.subtract(mq).multiply(qInv).mod(p);
  const m = mq.add(h.multiply(q));
  return bigIntegerToBytes(m.multiply(r.modInverse(n)).mod(n), modulusLength);
}
