/** Password encryption against the service's key, and the local key pair of the settings. */
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { APPChannel, Channel } from '../config/channel';
import { PlaintextTooLongError } from './errors';
import { decodeString, encodePassword, encodeString } from './userEncrypt';

const SERVICE_FILE = path.join(__dirname, '../../config/local-service.json');

/**
 * Decrypts as the service does, with Node's own RSA. Node 20 refuses PKCS#1 v1.5 in
 * privateDecrypt unless the CVE-2023-46809 fix is reverted, which only a fresh process can do.
 */
function decryptAsService(values: string[]): string[] {
  // The private half is read from the service's own file, so the test also fails if the public key
  // the app uses for the local channel stops matching it.
  const { servicePrivatePem } = JSON.parse(fs.readFileSync(SERVICE_FILE, 'utf8')) as {
    servicePrivatePem: string;
  };
  // The key and values arrive as JSON on standard input. The doubled backslash reaches the child
  // as a newline escape, which puts the answer on a line of its own, and `JSON.stringify` escapes
  // line breaks inside the values, so it stays one line.
  const script = `
    const crypto = require('node:crypto');
    const { pem, values } = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
    const plain = values.map((value) =>
      crypto
        .privateDecrypt({ key: pem, padding: crypto.constants.RSA_PKCS1_PADDING }, Buffer.from(value, 'base64'))
        .toString('utf8'),
    );
    process.stdout.write('\\n' + JSON.stringify(plain));`;
  const out = execFileSync(process.execPath, ['--security-revert=CVE-2023-46809', '-e', script], {
    input: JSON.stringify({ pem: servicePrivatePem, values }),
    stdio: ['pipe', 'pipe', 'ignore'],
  });
  // Node prints a security warning on stdout first; the answer is the last line.
  const lines = out.toString('utf8').trim().split('\n');
  return JSON.parse(lines[lines.length - 1]) as string[];
}

/**
 * 256 bytes are 85 groups of three plus one byte: 340 characters, then two more and two "=" signs,
 * 344 in all.
 */
const BASE64_344 = /^[A-Za-z0-9+/]{342}==$/;
// 81 three-byte characters and two ASCII letters: exactly the 245 bytes one 2048-bit block holds.
const CHINESE_245_BYTES = `${'禾'.repeat(81)}ab`;

describe('encodePassword', () => {
  beforeEach(() => {
    // `currentChannel` is shared static state and `encodePassword` reads the channel's key when
    // called, so it has to be set before each test.
    Channel.currentChannel = APPChannel.LOCAL;
  });

  it('gives a different 344-character text each time, each of which the service decrypts', async () => {
    const first = await encodePassword('Secret#1');
    const second = await encodePassword('Secret#1');
    const longest = await encodePassword('x'.repeat(245));
    const chinese = await encodePassword(CHINESE_245_BYTES);

    expect(first).not.toBe(second);
    for (const value of [first, second, longest, chinese]) expect(value).toMatch(BASE64_344);
    // All four values go to one child process, since each call starts a new Node.
    expect(decryptAsService([first, second, longest, chinese])).toEqual([
      'Secret#1',
      'Secret#1',
      'x'.repeat(245),
      CHINESE_245_BYTES,
    ]);
  });
});

describe('encodeString and decodeString with the local key pair', () => {
  // The empty text still fills a whole block: 253 padding bytes and the separator in the last
  // position. The byte-order mark survives only because `decryptText` decodes with `ignoreBOM`.
  it.each([
    ['Chinese text', '密码：禾川智联2024'],
    ['exactly 245 UTF-8 bytes', CHINESE_245_BYTES],
    ['245 ASCII characters', 'p'.repeat(245)],
    ['the empty text', ''],
    ['a leading byte-order mark', '\uFEFFpw'],
    ['characters outside the BMP', 'pw🔑𠀀'],
  ])('round-trips %s', async (_name, text) => {
    const stored = await encodeString(text);
    expect(stored).toMatch(BASE64_344);
    await expect(decodeString(stored)).resolves.toBe(text);
  });

  it('refuses a damaged stored value', async () => {
    const stored = await encodeString('Secret#1');
    // Swaps one character for "!" and keeps the length, so the alphabet check is what fails.
    // Matching the message tells this apart from the other causes of `CiphertextError`.
    await expect(decodeString(`${stored.slice(0, 10)}!${stored.slice(11)}`)).rejects.toThrow(
      /not standard Base64/,
    );
  });
});

describe('a text over one block', () => {
  // Both texts are one byte over the limit of 256 - 11 = 245. The second has just 82 characters,
  // which shows that UTF-8 bytes are counted, not characters.
  it.each([
    ['246 ASCII characters', 'x'.repeat(246)],
    ['82 Chinese characters (246 bytes)', '禾'.repeat(82)],
  ])('is refused by every encrypting function: %s', async (_name, text) => {
    // The `beforeEach` above belongs to another `describe`, so the channel is set here again.
    Channel.currentChannel = APPChannel.LOCAL;
    await expect(encodePassword(text)).rejects.toThrow(PlaintextTooLongError);
    await expect(encodePassword(text)).rejects.toThrow('at most 245 bytes');
    await expect(encodeString(text)).rejects.toThrow(PlaintextTooLongError);
  });
});
