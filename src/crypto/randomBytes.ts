/**
 * The one source of random bytes for RSA padding and blinding.
 *
 * Browsers and Node have Web Crypto (`globalThis.crypto.getRandomValues`); Hermes on phones does
 * not, so there expo-crypto's native `getRandomValues` serves. node-forge's own generator is never
 * used: without Web Crypto it quietly seeds itself from `Math.random`. When neither source exists
 * (or the one found hands back nothing but zeros, as a stub would) every caller fails loudly.
 */
import { RandomSourceError } from './errors';

/** Fills the array in place with cryptographically random bytes. */
export type FillRandom = (target: Uint8Array) => void;

export interface RandomEnvironment {
  /** `globalThis.crypto` where the runtime has one. */
  webCrypto: { getRandomValues?: unknown } | undefined;
  /** The phone's native generator; throws when its native module is missing. */
  loadNativeFill: () => FillRandom;
}

const PROBE_LENGTH = 32;

function checked(fill: FillRandom, name: string): FillRandom {
  const probe = new Uint8Array(PROBE_LENGTH);
  fill(probe);
  // 32 zero bytes from a working generator has odds of 2^-256: this is a stub or a no-op.
  if (probe.every((byte) => byte === 0)) {
    throw new RandomSourceError(`${name} returned only zero bytes`);
  }
  return fill;
}

/** Picks the source for this runtime, preferring Web Crypto. */
export function chooseRandomSource(env: RandomEnvironment): FillRandom {
  const webCrypto = env.webCrypto;
  if (webCrypto && typeof webCrypto.getRandomValues === 'function') {
    const getRandomValues = webCrypto.getRandomValues as (target: Uint8Array) => unknown;
    return checked((target) => {
      getRandomValues.call(webCrypto, target);
    }, 'crypto.getRandomValues');
  }
  let nativeFill: FillRandom;
  try {
    nativeFill = env.loadNativeFill();
  } catch (cause) {
    throw new RandomSourceError('neither Web Crypto nor the native generator is available', {
      cause,
    });
  }
  return checked(nativeFill, 'the native generator');
}

function loadExpoCryptoFill(): FillRandom {
  // Required lazily: only runtimes without Web Crypto need it, and importing it needs the
  // native module to be present.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const expoCrypto = require('expo-crypto') as typeof import('expo-crypto');
  return (target) => {
    expoCrypto.getRandomValues(target);
  };
}

let source: FillRandom | undefined;

/** `count` fresh random bytes; the source is chosen on first use and kept. */
export function randomBytes(count: number): Uint8Array {
  source ??= chooseRandomSource({
    webCrypto: globalThis.crypto as RandomEnvironment['webCrypto'],
    loadNativeFill: loadExpoCryptoFill,
  });
  const bytes = new Uint8Array(count);
  source(bytes);
  return bytes;
}
