/** Key forms, decryption and its failures, checked against keys and ciphertexts made by Node. */
import * as crypto from 'node:crypto';

import { CiphertextError, KeyKindError, PemFormatError } from './errors';
import { loadForge } from './forge';
import { rsaKeyFromPem } from './pemKey';
import { decryptText, encryptText } from './rsaText';

/**
 * One pair serves every test below. Its 2048-bit modulus is 256 bytes long, the size that `block`
 * fills up to.
 */
const { publicKey, privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
const PEM = {
  pkcs1Public: publicKey.export({ type: 'pkcs1', format: 'pem' }) as string,
  spki: publicKey.export({ type: 'spki', format: 'pem' }) as string,
  pkcs1Private: privateKey.export({ type: 'pkcs1', format: 'pem' }) as string,
  pkcs8: privateKey.export({ type: 'pkcs8', format: 'pem' }) as string,
};

/**
 * Node exports PEM with LF, so every line break has to be replaced to get text purely in the other
 * style.
 */
const withLineEnding = (pem: string, ending: string) => pem.replace(/\n/g, ending);

/** A ciphertext of `bytes` made by Node with standard PKCS#1 v1.5 padding. */
const nodeEncrypt = (bytes: Uint8Array) =>
  crypto
    .publicEncrypt({ key: publicKey, padding: crypto.constants.RSA_PKCS1_PADDING }, bytes)
    .toString('base64');

/** A ciphertext of a hand-made 256-byte block, with no padding added. */
const rawEncrypt = (block: Buffer) =>
  crypto
    .publicEncrypt({ key: publicKey, padding: crypto.constants.RSA_NO_PADDING }, block)
    .toString('base64');

/**
 * Fills the rest of the 256 bytes with 0x61, the letter "a", which becomes the message whenever
 * the header and separator are valid. Parts that already add up to 256 bytes get no filler.
 */
const block = (...parts: (number | number[])[]) => {
  const bytes = Buffer.from(parts.flat());
  return Buffer.concat([bytes, Buffer.alloc(256 - bytes.length, 0x61)]);
};
/**
 * Padding without a zero byte, so the first zero after the header is the one a test places itself.
 */
const nonZero = (count: number) => new Array<number>(count).fill(0x5a);

describe('the four PEM forms', () => {
  const publicForms = [
    ['RSA PUBLIC KEY', PEM.pkcs1Public],
    ['PUBLIC KEY', PEM.spki],
  ] as const;
  const privateForms = [
    ['RSA PRIVATE KEY', PEM.pkcs1Private],
    ['PRIVATE KEY', PEM.pkcs8],
  ] as const;
  const endings = [
    ['LF', '\n'],
    ['CR LF', '\r\n'],
    ['CR', '\r'],
  ] as const;

  it.each(endings)('all parse with %s line endings and work together', async (_name, ending) => {
    // Pairs each public form with each private form, four round trips per line ending, since a
    // value may be encrypted under one form and decrypted under another.
    for (const [, publicPem] of publicForms) {
      for (const [, privatePem] of privateForms) {
        const stored = await encryptText(withLineEnding(publicPem, ending), '禾川 pw');
        await expect(decryptText(withLineEnding(privatePem, ending), stored)).resolves.toBe(
          '禾川 pw',
        );
      }
    }
  });

  it.each(privateForms)('a %s decrypts what Node encrypted', async (_label, privatePem) => {
    await expect(
      decryptText(privatePem, nodeEncrypt(Buffer.from('禾川智联', 'utf8'))),
    ).resolves.toBe('禾川智联');
  });

  it.each(privateForms)('a %s also encrypts, with its public half', async (_label, privatePem) => {
    await expect(decryptText(PEM.pkcs8, await encryptText(privatePem, 'pw'))).resolves.toBe('pw');
  });

  it.each(publicForms)('a %s cannot decrypt', async (_label, publicPem) => {
    // The ciphertext itself is good, so the rejection can come only from the kind of key, which is
    // checked before the Base64 is decoded.
    await expect(decryptText(publicPem, nodeEncrypt(Buffer.from('pw')))).rejects.toThrow(
      KeyKindError,
    );
  });

  it('parses each key text once', async () => {
    // `rsaKeyFromPem` is synchronous and takes the library from `forge()`, which throws until
    // loading has finished.
    await loadForge();
    // `toBe` compares identity, so two equal but separately parsed keys would fail. The cache is
    // keyed by the exact text: the same key with other line endings is a separate entry.
    expect(rsaKeyFromPem(PEM.spki)).toBe(rsaKeyFromPem(PEM.spki));
  });
});

describe('key text that is not an RSA PEM key', () => {
  // Has an accepted label and a well-formed body, so it passes the marker and Base64 checks and is
  // refused only when the structure is read as an RSA key.
  const ecSpki = crypto
    .generateKeyPairSync('ec', { namedCurve: 'prime256v1' })
    .publicKey.export({ type: 'spki', format: 'pem' }) as string;
  // The export ends with a newline, so the split leaves an empty last element; -2 drops that as
  // well as the end marker.
  const body = PEM.spki.split('\n').slice(1, -2).join('\n');

  // The rows stop at different stages: the first line, the end marker, the Base64 body, then the
  // key structure. The encrypted key fails on its header line, whose colon and comma are not
  // Base64. The mislabelled private key has both markers changed so that they still agree and the
  // body gets parsed.
  it.each([
    ['plain text', 'not a key'],
    ['the empty text', ''],
    ['a Base64 body without markers', body],
    ['a certificate', `-----BEGIN CERTIFICATE-----\n${body}\n-----END CERTIFICATE-----\n`],
    ['a missing end marker', PEM.spki.replace('-----END PUBLIC KEY-----', '')],
    ['a mismatched end marker', PEM.spki.replace('END PUBLIC KEY', 'END RSA PUBLIC KEY')],
    ['a body that is not Base64', PEM.spki.replace(/\n[A-Za-z0-9+/]{4}/, '\n!!!!')],
    ['an encrypted key', PEM.pkcs1Private.replace('\n', '\nProc-Type: 4,ENCRYPTED\n\n')],
    ['an EC public key', ecSpki],
    ['a private key under a public label', PEM.pkcs8.replace(/PRIVATE KEY/g, 'RSA PUBLIC KEY')],
    ['DER of nothing', '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----'],
  ])('fails with a format error: %s', async (_name, pemText) => {
    await expect(encryptText(pemText, 'pw')).rejects.toThrow(PemFormatError);
    // The key is parsed before the ciphertext is looked at, so a bad key is reported as such even
    // when the stored value is bad too.
    await expect(decryptText(pemText, 'AAAA')).rejects.toThrow(PemFormatError);
  });
});

describe('decryption', () => {
  it('replaces malformed UTF-8 with U+FFFD', async () => {
    // "a", a stray 0xFF, a truncated 3-byte sequence, "b", an encoded surrogate.
    const bytes = Buffer.from([0x61, 0xff, 0xe4, 0xb8, 0x62, 0xed, 0xa0, 0x80]);
    // The stray byte and the cut-off sequence give one U+FFFD each, while the three bytes of the
    // surrogate give one apiece because 0xED cannot be followed by 0xA0.
    await expect(decryptText(PEM.pkcs8, nodeEncrypt(bytes))).resolves.toBe(
      'a\uFFFD\uFFFDb\uFFFD\uFFFD\uFFFD',
    );
  });

  const valid = nodeEncrypt(Buffer.from('pw'));
  // The first rows fail before any RSA work: on the alphabet, on the length, or because 256 bytes
  // of 0xFF are not below the modulus. The hand-made blocks do get decrypted and fail in
  // `unpadDecrypted`. With no separator the search gives -1; with seven padding bytes it gives 9,
  // under the minimum of 10.
  it.each([
    ['not Base64', 'not base64!'],
    ['Base64 with a line break', `${valid.slice(0, 64)}\n${valid.slice(64)}`],
    ['Base64 without its padding', valid.replace(/=+$/, '')],
    ['the empty text', ''],
    ['too short for the key', 'QUJD'],
    ['a value at least the modulus', Buffer.alloc(256, 0xff).toString('base64')],
    ['block type 1', rawEncrypt(block(0x00, 0x01, nonZero(8), 0x00))],
    ['no leading zero byte', rawEncrypt(block(0x01, 0x02, nonZero(8), 0x00))],
    ['no separator', rawEncrypt(block(0x00, 0x02, nonZero(254)))],
    ['only seven padding bytes', rawEncrypt(block(0x00, 0x02, nonZero(7), 0x00))],
  ])('fails on %s', async (_name, ciphertext) => {
    await expect(decryptText(PEM.pkcs8, ciphertext)).rejects.toThrow(CiphertextError);
  });

  it('accepts the shortest valid padding', async () => {
    // Eight padding bytes put the separator at index 10, the lowest position accepted. The header,
    // padding and separator take 11 bytes, leaving 256 - 11 = 245 letters.
    const ciphertext = rawEncrypt(block(0x00, 0x02, nonZero(8), 0x00));
    await expect(decryptText(PEM.pkcs8, ciphertext)).resolves.toBe('a'.repeat(245));
  });
});
