/** Where padding and blinding get their random bytes, and what happens when that source fails. */
import { RandomSourceError } from './errors';
import { padForEncryption, unpadDecrypted } from './pkcs1v15';
import { chooseRandomSource, type FillRandom } from './randomBytes';

/**
 * Writes 1 to 255 and then starts again at 1 (index 254 gives 255, index 255 gives 1). No byte is
 * ever zero, so the 32-byte probe passes, and a 4-byte target has one predictable result.
 */
const counting: FillRandom = (target) => target.forEach((_, i) => (target[i] = (i % 255) + 1));
/**
 * Leaves the target as it was. A new `Uint8Array` starts out all zeros, so the probe sees nothing
 * but zeros.
 */
const zeros: FillRandom = () => undefined;
const missingNative = () => {
  throw new Error("Cannot find native module 'ExpoCrypto'");
};

describe('chooseRandomSource', () => {
  it('prefers Web Crypto, and uses the native generator only where there is none', () => {
    // The native loader throws here, so this also proves that it is not called while Web Crypto is
    // usable.
    const web = chooseRandomSource({
      webCrypto: { getRandomValues: counting },
      loadNativeFill: missingNative,
    });
    const native = chooseRandomSource({ webCrypto: undefined, loadNativeFill: () => counting });
    for (const fill of [web, native]) {
      const bytes = new Uint8Array(4);
      fill(bytes);
      expect([...bytes]).toEqual([1, 2, 3, 4]);
    }
  });

  it.each([
    ['no source at all', { webCrypto: undefined, loadNativeFill: missingNative }],
    ['a Web Crypto without getRandomValues', { webCrypto: {}, loadNativeFill: missingNative }],
    ['a Web Crypto stub that fills nothing', { webCrypto: { getRandomValues: zeros } }],
    ['a native stub that fills nothing', { webCrypto: undefined, loadNativeFill: () => zeros }],
  ])('fails loudly, never falling back to Math.random: %s', (_name, env) => {
    const mathRandom = jest.spyOn(Math, 'random');
    let failure: unknown;
    try {
      // The throwing loader comes first so that a row's own `loadNativeFill` replaces it; the Web
      // Crypto stub row has none and keeps this one.
      chooseRandomSource({ loadNativeFill: missingNative, ...env });
    } catch (error) {
      failure = error;
    }
    // Counted before any matcher runs: formatting a stack trace draws on Math.random itself.
    const mathRandomCalls = mathRandom.mock.calls.length;
    mathRandom.mockRestore();

    expect(failure).toBeInstanceOf(RandomSourceError);
    expect(mathRandomCalls).toBe(0);
  });
});

describe('padding bytes', () => {
  const message = new Uint8Array([0x70, 0x77]);

  it('replaces zero bytes from the source, keeping the block decodable', () => {
    // Every other byte of the first draw is zero; later draws are not.
    let draws = 0;
    // The first draw asks for 64 - 3 - 2 = 59 bytes and has zeros at the 30 even indexes. The
    // second draw asks for just those 30 and returns 0xa5, so one refill round is enough.
    const random = (count: number) => {
      draws += 1;
      return new Uint8Array(count).map((_, i) => (draws === 1 && i % 2 === 0 ? 0 : 0xa5));
    };
    const block = padForEncryption(message, 64, random);

    // Padding fills indexes 2 to 60, the separator is at 61 and the message at 62 and 63. A zero
    // left in the padding would be taken for the separator and cut the block too early.
    expect([...block.subarray(2, 61)].includes(0)).toBe(false);
    expect([...unpadDecrypted(block)]).toEqual([...message]);
  });

  it('fails when the source keeps returning zeros', () => {
    expect(() => padForEncryption(message, 64, (count) => new Uint8Array(count))).toThrow(
      RandomSourceError,
    );
  });
});
