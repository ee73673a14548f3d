/*
 * Checks which values the request log hides, through tables of input and expected output for
 * addresses, JSON fields and headers. All three maskers judge a value by its name, so the cases
 * pair names that must be masked with close neighbours that must stay, such as "token" and
 * "tokens". They are pure functions, so no case needs any set-up.
 */
import { MASK, maskAddress, maskFields, maskHeaders } from './logMasking';

describe('addresses in log lines', () => {
  // Names are decoded for the comparison but logged as written: "%74oken" reads as "token" and
  // keeps its spelling. A trailing "[]" or "[0]" is dropped first, so "token[]" is secret while
  // "tokens[0]" becomes "tokens", which does not end in "token".
  it.each<[string, string]>([
    ['http://h5/a?token=AT-1&userId=U1', 'http://h5/a?token=******&userId=U1'],
    ['http://h5/a?x=1&Token=AT-1', 'http://h5/a?x=1&Token=******'],
    ['http://h5/a?%74oken=AT-1', 'http://h5/a?%74oken=******'],
    [
      'http://h5/a#/b?token=AT-1&refresh_token=RT',
      'http://h5/a#/b?token=******&refresh_token=******',
    ],
    [
      'http://h5/a?accessToken=A&userToken=U&ACCESS_TOKEN=B',
      'http://h5/a?accessToken=******&userToken=******&ACCESS_TOKEN=******',
    ],
    [
      'http://h5/a?token[]=A&token%5B%5D=B&tokens[0]=kept',
      'http://h5/a?token[]=******&token%5B%5D=******&tokens[0]=kept',
    ],
    [
      'http://h5/a?password=p&newPassword=n&smsCode=1',
      'http://h5/a?password=******&newPassword=******&smsCode=******',
    ],
    [
      'http://h5/a?tokens=kept&token_type=kept&tokenInfo=kept',
      'http://h5/a?tokens=kept&token_type=kept&tokenInfo=kept',
    ],
    ['not an address ?token=AT-1', 'not an address ?token=******'],
    [
      'http://h5/a?code=AB3D&sessionId=s1&auth=x&apiKey=k&api_key=k2&codes=kept',
      'http://h5/a?code=******&sessionId=******&auth=******&apiKey=******&api_key=******&codes=kept',
    ],
  ])('%s', (address, logged) => {
    expect(maskAddress(address)).toBe(logged);
  });
});

describe('JSON fields in log lines', () => {
  it('masks every secret field at any depth, whatever its case, and addresses inside values', () => {
    // "key" alone is no secret name, so its object is searched and only privateKey is replaced.
    const logged = maskFields({
      token: 'a',
      accessToken: 'b',
      userToken: 'c',
      data: [{ tokenInfo: { access_token: 'd', Refresh_Token: 'e', token_type: 'bearer' } }],
      PASSWORD: 'f',
      originalPassword: 'g',
      smsCode: '123456',
      url: 'http://h5/a?token=h&id=7',
      username: 'demo',
      count: 3,
      key: { privateKey: 'PEM', publicKey: 'kept' },
      code: '401',
    });
    // "code" is secret in addresses only.
    expect(logged).toEqual({
      token: MASK,
      accessToken: MASK,
      userToken: MASK,
      data: [{ tokenInfo: { access_token: MASK, Refresh_Token: MASK, token_type: 'bearer' } }],
      PASSWORD: MASK,
      originalPassword: MASK,
      smsCode: MASK,
      url: `http://h5/a?token=${MASK}&id=7`,
      username: 'demo',
      count: 3,
      key: { privateKey: MASK, publicKey: 'kept' },
      // The reply's result code stays readable.
      code: '401',
    });
  });
});

describe('headers in log lines', () => {
  // Case and hyphens are removed before the comparison: "X-Api-Key" becomes "xapikey", which ends
  // in "apikey".
  it.each<[string, boolean]>([
    ['Authorization', true],
    ['authorization', true],
    ['Proxy-Authorization', true],
    ['Cookie', true],
    ['COOKIE', true],
    ['Set-Cookie', true],
    ['X-Token', true],
    ['x-access-token', true],
    ['X-Api-Key', true],
    ['Content-Type', false],
    ['platform', false],
  ])('%s masked: %s', (name, masked) => {
    // The header's name keeps its spelling; only the value changes.
    expect(maskHeaders({ [name]: 'value' })).toEqual({ [name]: masked ? MASK : 'value' });
  });
});
