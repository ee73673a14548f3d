/*
 * Checks the service's password handling against the app's own encryption code, so a change on
 * either side that breaks the pair shows here. It also covers the rule for new passwords and the
 * salted hashes kept in their place.
 */
import forge from 'node-forge';

import { encodePassword, encodeString } from '../src/crypto/userEncrypt';
import { followsPasswordRule, hashPassword, passwordDecryptor, verifyPassword } from './passwords';
import { secrets } from './testing/client';

const decrypt = passwordDecryptor(secrets.servicePrivatePem);

describe('passwordDecryptor', () => {
  // PKCS#1 v1.5 padding takes at least 11 bytes, so a block of 256 bytes leaves 245 for the
  // password.
  it.each([
    ['an ASCII password', 'Demo-xyz1a'],
    ['Chinese text', '禾川智联密码Ab1!'],
    ['the longest one block holds', 'p'.repeat(245)],
  ])('reads back %s encrypted by the app', async (_name, password) => {
    expect(decrypt(await encodePassword(password))).toBe(password);
  });

  it('reads two different ciphertexts of the same password alike', async () => {
    const [a, b] = await Promise.all([encodePassword('Same1!pw'), encodePassword('Same1!pw')]);
    // The padding is random, so equal passwords must not give equal ciphertexts.
    expect(a).not.toBe(b);
    expect([decrypt(a), decrypt(b)]).toEqual(['Same1!pw', 'Same1!pw']);
  });

  // The rows stop at different checks. The Chinese text fails the Base64 pattern and the 100 bytes
  // fail the block length; the empty text passes the pattern but has length 0.
  it.each([
    ['text that is no Base64', async () => '这不是密文'],
    ['Base64 of the wrong length', async () => forge.util.encode64('x'.repeat(100))],
    ['a ciphertext of another key', () => encodeString('Demo-xyz1a')],
    ['an empty text', async () => ''],
  ])('gives nothing for %s', async (_name, ciphertext) => {
    expect(decrypt(await ciphertext())).toBeUndefined();
  });
});

describe('password rule', () => {
  it.each([
    ['Abcdef1!', true],
    ['abcdef1!', false], // no upper case
    ['Abcdefg1', false], // no special character
    ['Abcde1!', false], // seven characters
    ['Abcdef1#', false], // "#" is not one of the special characters
    ['ABCDEF1!', false], // no lower case
    ['Abcdefg!', false], // no digit
    ['Abcdef1! ', false], // a blank is not allowed
  ])('%p follows the rule: %p', (password, expected) => {
    expect(followsPasswordRule(password)).toBe(expected);
  });
});

describe('password hashes', () => {
  it('verify the password they were made from, and only that', () => {
    const stored = hashPassword('Demo-xyz1a');
    expect(stored).not.toContain('Demo-xyz1a');
    expect(verifyPassword('Demo-xyz1a', stored)).toBe(true);
    expect(verifyPassword('Demo-xyz1A', stored)).toBe(false);
    // A new salt for each hash makes the stored texts differ.
    expect(hashPassword('Demo-xyz1a')).not.toBe(stored);
  });
});
