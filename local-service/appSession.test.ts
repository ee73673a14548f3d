/**
 * A whole session of the app against the local service, through the app's own request layer
 * and endpoints: login, access tokens refreshed at each expiry, logout, a refused refresh, and
 * password recovery by SMS as the app sends it.
 */
import { installTokenRefresh } from '../src/api/installTokenRefresh';
import { HomeApi } from '../src/api/HomeApi';
import { readLoginData } from '../src/api/loginReplies';
import { LoginApi } from '../src/api/LoginApi';
import { APPChannel, Channel } from '../src/config/channel';
import { encodePassword } from '../src/crypto/userEncrypt';
import { RefreshGuard } from '../src/session/tokenRefresh';
import { LocalStorage } from '../src/storage/LocalStorage';
import { SMS_TEMPLATES } from './smsCodes';
import type { LocalService } from './server';
import { secrets, startTestService } from './testing/client';
import { testService } from '../jest/testService';

const CAPTCHA = 'Q7WX';
const SMS = '246810';
const TTL_SECONDS = 60;
const { username, password } = secrets.demoAccount;

let service: LocalService;
/**
 * The service reads this variable through its `now` callback, so adding to it ages tokens and
 * captchas at once, without waiting. Months count from zero, so 11 is December.
 */
let clock = Date.UTC(2026, 11, 20, 1, 0, 0);

beforeAll(async () => {
  service = await startTestService(CAPTCHA, {
    accessTokenTtlSeconds: TTL_SECONDS,
    smsFixedCode: SMS,
    now: () => clock,
  });
  testService.url = service.appUrl;
  Channel.currentChannel = APPChannel.LOCAL;
  installTokenRefresh(async () => LoginApi);
});
afterAll(() => service.close());
// RefreshGuard is used through the class itself, so the tests share it; clearing it starts each
// one without the refresh state of the test before.
beforeEach(() => RefreshGuard.clear());

/** Logs in as the login page does: the access token and the refresh token are stored. */
async function logIn(withPassword = password) {
  // A captcha serves a single attempt, so each login fetches its own. The picture need not be
  // read, because the service was started with the fixed text CAPTCHA.
  const captcha = await LoginApi.getCode();
  const reply = await LoginApi.validToken({
    username,
    password: await encodePassword(withPassword),
    code: CAPTCHA,
    uuid: (captcha.data as { uuid: string }).uuid,
  });
  const login = readLoginData(reply);
  if (!login) throw new Error(`login refused: ${String(reply.message)}`);
  await LocalStorage.save('userToken', login.accessToken ?? '');
  if (login.refreshToken) await LocalStorage.save('refreshToken', login.refreshToken);
  return login;
}

it('every expiry is refreshed and the call that met it goes through with the new token', async () => {
  const login = await logIn();
  await expect(HomeApi.apiUnreadMessages()).resolves.toMatchObject({ success: true });

  let previous = login.accessToken;
  for (let expiry = 1; expiry <= 3; expiry += 1) {
    // Moves 61 s on against a lifetime of 60 s. A renewed token's lifetime starts at the moved
    // clock, so the same step expires it again in the next round, 183 s in total after three.
    clock += (TTL_SECONDS + 1) * 1000;
    await expect(HomeApi.apiUnreadMessages()).resolves.toMatchObject({ success: true });
    const renewed = await LocalStorage.getString('userToken');
    expect(renewed).toBeTruthy();
    // Success alone would also come from a token that had not expired; a changed token proves that
    // a refresh took place.
    expect(renewed).not.toBe(previous);
    previous = renewed;
  }
  await expect(LocalStorage.getString('refreshToken')).resolves.toBe(login.refreshToken);
});

it('after logout the refresh token is refused and nothing is stored', async () => {
  await logIn();
  await LoginApi.userLogout();
  // Whatever logout leaves in storage is the baseline, so the comparison below shows that the
  // refused refresh stored no new token.
  const tokenAfterLogout = await LocalStorage.getString('userToken');

  await expect(HomeApi.apiUnreadMessages()).resolves.toMatchObject({ code: '401' });
  // The refresh was refused ("1002"); with no page on screen the app only stays logged out.
  await expect(LocalStorage.getString('userToken')).resolves.toBe(tokenAfterLogout);
  await expect(LoginApi.refreshToken()).resolves.toBeUndefined();
});

it('recovers the password by SMS code and logs in with the new one', async () => {
  const phone = (await logIn()).phone ?? '';
  const sourceFrom = SMS_TEMPLATES[0];
  await expect(LoginApi.apiSmsCode({ phone, sourceFrom })).resolves.toMatchObject({
    success: true,
  });
  // The new password stays in the service that this file shares. A test placed after this one
  // would be refused if it called logIn() with the default password.
  const newPassword = 'Newpass@2026';
  const reply = await LoginApi.apiRetrievePassword({
    phone,
    sourceFrom,
    smsCode: SMS,
    password: await encodePassword(newPassword),
  });
  expect(reply).toMatchObject({ success: true });
  await expect(logIn(newPassword)).resolves.toMatchObject({ phone });
  // This attempt has a fresh captcha too, so the old password is what gets it refused.
  await expect(logIn(password)).rejects.toThrow(/login refused/);
});
