/*
 * Checks what the readers of authentication replies make of complete, incomplete and wrong-typed
 * data. The replies are plain literals, so no server, storage or order of tests is involved.
 * Without a `data` object the captcha and login readers give undefined, whereas the refresh reader
 * throws, because its caller cannot go on without a token.
 */
import {
  readCaptcha,
  readLoginData,
  readRefreshedAccessToken,
  TokenRefreshError,
} from './loginReplies';

describe('readCaptcha', () => {
  it.each([
    ['both members', { img: 'iVBOR', uuid: 'u-1' }, { img: 'iVBOR', uuid: 'u-1' }],
    ['missing or non-text members as empty', { img: 12 }, { img: '', uuid: '' }],
    ['no data object as nothing', undefined, undefined],
    ['a list as nothing', ['x'], undefined],
  ])('reads %s', (_case, data, expected) => {
    expect(readCaptcha({ success: true, data })).toEqual(expected);
  });
});

describe('readLoginData', () => {
  const menu = { id: 'm1', url: '/a', resourceType: 'MENU' };

  it('reads the token, resources, user and phone, keeping values as sent', () => {
    const tokenInfo = { access_token: 'a1', refresh_token: 'r1', expires_in: 3600 };
    const data = readLoginData({
      success: true,
      data: {
        tokenInfo,
        resources: [menu, 'junk', null, { id: 'm2' }],
        nickName: '小王',
        realName: null,
        userId: 1001,
        username: 'demo',
        organizationId: { nested: true },
        phone: '13800000000',
        extra: 'ignored',
      },
    });
    // `realName` stays null because null counts as a plain value. The string and null entries of
    // `resources` are dropped, and the remaining two keep their order.
    expect(data).toEqual({
      tokenInfo,
      accessToken: 'a1',
      refreshToken: 'r1',
      resources: [menu, { id: 'm2' }],
      // An object where a plain value belongs is left out, like a missing member.
      userInfo: { nickName: '小王', realName: null, userId: 1001, username: 'demo' },
      phone: '13800000000',
    });
    // toEqual would accept a copy; toBe demands the very object of the reply.
    expect(data?.tokenInfo).toBe(tokenInfo);
  });

  it('gives no tokens, no resources and no phone when the reply lacks them', () => {
    // The text 'x' is not an object, so both tokens are lost with it, and the number 138 is not
    // converted to text.
    expect(readLoginData({ success: true, data: { tokenInfo: 'x', phone: 138 } })).toEqual({
      tokenInfo: undefined,
      accessToken: undefined,
      refreshToken: undefined,
      resources: [],
      userInfo: {},
      phone: undefined,
    });
    expect(readLoginData({ success: false, message: '验证码错误' })).toBeUndefined();
  });
});

describe('readRefreshedAccessToken', () => {
  it('yields data.access_token', () => {
    expect(readRefreshedAccessToken({ code: '200', data: { access_token: 'new' } })).toBe('new');
  });

  it.each([
    ['no data', { success: false, code: '500' }],
    ['an empty token', { code: '200', data: { access_token: '' } }],
    ['a numeric token', { code: '200', data: { access_token: 5 } }],
  ])('fails on %s', (_case, reply) => {
    // The call is wrapped so that the error is thrown inside expect, which can then catch it.
    expect(() => readRefreshedAccessToken(reply)).toThrow(TokenRefreshError);
  });
});
