/**
 * The RSA library stays out of start-up: the request layer, both APIs (whose pre-login calls
 * carry the Basic credential) and the encryption module load without it, and it arrives with
 * the first encryption.
 */
import { Buffer } from 'node:buffer';

import { bytesToBase64, base64ToBytes, textToBase64 } from './base64';

describe('node-forge on first use', () => {
  it('is not loaded by the APIs or the encryption module, only by encrypting', async () => {
    // Counts the loads, handing out the real library.
    let loads = 0;
    jest.doMock('node-forge', () => {
      loads += 1;
      return jest.requireActual('node-forge');
    });
    let userEncrypt: typeof import('./userEncrypt') | undefined;
    let clientCredential: typeof import('../api/clientCredential') | undefined;
    jest.isolateModules(() => {
      require('../net/HttpRequest');
      require('../api/LoginApi');
      require('../api/HomeApi');
      clientCredential = require('../api/clientCredential');
      userEncrypt = require('./userEncrypt');
    });
    expect(clientCredential!.basicAuthorization('app', '密钥')).toBe(
      `Basic ${Buffer.from('app:密钥').toString('base64')}`,
    );
    expect(loads).toBe(0);

    const [first, second] = await Promise.all([
      userEncrypt!.encodeString('pw'),
      userEncrypt!.encodeString('pw'),
    ]);
    await expect(userEncrypt!.decodeString(first)).resolves.toBe('pw');
    expect(second).not.toBe(first);
    expect(loads).toBe(1);
  });
});

describe('Base64', () => {
  const random = Uint8Array.from({ length: 1000 }, (_, i) => (i * 7919 + 13) % 256);

  it.each([0, 1, 2, 3, 4, 5, 255, 256, 1000])('matches Node for %i bytes, both ways', (length) => {
    const bytes = random.slice(0, length);
    const text = Buffer.from(bytes).toString('base64');
    expect(bytesToBase64(bytes)).toBe(text);
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  it('encodes text as UTF-8', () => {
    expect(textToBase64('禾川:secret')).toBe(Buffer.from('禾川:secret').toString('base64'));
  });

  it.each(['QUJD\n', 'QUJ', 'QU==QUJD', 'QUJD=', '!!!!', 'QUI'])('refuses %j', (text) => {
    expect(base64ToBytes(text)).toBeUndefined();
  });
});
