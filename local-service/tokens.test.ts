/** Access-token expiry, refresh, refusal of stale refresh tokens and logout. */
import type { LocalService } from './server';
import { bearer, clientHeaders, secrets, ServiceClient, startTestService } from './testing/client';

// Look-alike characters are fine in a fixed text.
const CAPTCHA = 'K1PO';
/**
 * Short enough that steps of a fraction of a minute land on either side of the expiry.
 */
const TTL_SECONDS = 60;
const { username, password } = secrets.demoAccount;

let service: LocalService;
let client: ServiceClient;
/**
 * One clock for all tests here, and it only moves forward. Time passed in one test stays passed
 * for the next, so each test that needs tokens logs in for itself.
 */
let clock = Date.UTC(2024, 5, 3, 1, 0, 0);

beforeAll(async () => {
  service = await startTestService(CAPTCHA, {
    accessTokenTtlSeconds: TTL_SECONDS,
    // The closure reads `clock` at each call, so `passMinutes` takes effect in the service already
    // running, without real waiting.
    now: () => clock,
  });
  client = new ServiceClient(service.serviceUrl);
});
afterAll(() => service.close());

const passMinutes = (minutes: number) => {
  clock += minutes * 60_000;
};

/**
 * Each call is a separate login with its own pair of tokens; earlier logins of the same account
 * stay usable, which the logout test relies on.
 */
async function login(): Promise<{ access: string; refresh: string }> {
  const { reply } = await client.login(username, password, CAPTCHA);
  return { access: reply.data.tokenInfo.access_token, refresh: reply.data.tokenInfo.refresh_token };
}

/** A business call that needs a live access token. */
const positions = (token: string) => client.asUser(token, 'GET', 'authority/personnelCenters');

const refresh = (refreshToken: string) =>
  client.beforeLogin('/login/refresh/token', { refreshToken, scope: 'userProfile' });

const logout = (token: string) =>
  client.call('/logout/token', { method: 'POST', headers: bearer(token) });

/**
 * Both refusals show the user the same message; the code tells them apart: "401" for an access
 * token that does not work, "1002" for a refresh token that does not.
 */
const EXPIRED = { success: false, code: '401', message: '登录已过期，请重新登录', data: null };
const REFUSED = { success: false, code: '1002', message: '登录已过期，请重新登录', data: null };

it('expires the access token after its lifetime; a refresh gives one that works', async () => {
  const { access, refresh: refreshToken } = await login();
  passMinutes(0.9);
  expect((await positions(access)).reply.success).toBe(true);
  // 0.9 minutes was 54 s, still inside the 60 s lifetime; another 0.2 makes 66 s, past it.
  passMinutes(0.2);
  const expired = await positions(access);
  expect(expired).toEqual({ status: 401, reply: EXPIRED });

  const { reply } = await refresh(refreshToken);
  expect(reply).toMatchObject({ success: true, code: '200' });
  expect(reply.data).toEqual({
    access_token: expect.any(String),
    token_type: 'bearer',
    expires_in: TTL_SECONDS,
    scope: 'userProfile',
  });
  expect((await positions(reply.data.access_token)).reply.success).toBe(true);
  // The refresh issues a new token and does not revive the expired one.
  expect((await positions(access)).reply).toEqual(EXPIRED);
});

it('keeps the refresh token: the app refreshes with the one of its login every time', async () => {
  const { refresh: refreshToken } = await login();
  const first = (await refresh(refreshToken)).reply.data.access_token;
  const second = (await refresh(refreshToken)).reply.data.access_token;
  expect(second).not.toBe(first);
  // A refresh replaces the access token of its login.
  expect((await positions(first)).reply.code).toBe('401');
  expect((await positions(second)).reply.success).toBe(true);
});

// Each of these must get exactly the answer an expired token gets. The last case sends a
// well-formed header of the Basic scheme, which is good only for calls before login.
it.each([
  ['no "Authorization" header', {}],
  ['"Bearer " and nothing after it', { Authorization: 'Bearer ' }],
  ['an unknown token', bearer('not-a-token-of-this-service')],
  ['the client credential', clientHeaders()],
])('answers "401" to a business call with %s', async (_name, headers) => {
  const answer = await client.call('/api/v1/ibp/authority/personnelCenters', { headers });
  expect(answer).toEqual({ status: 401, reply: EXPIRED });
});

it('answers "1002" to an unknown refresh token', async () => {
  expect((await refresh('unknown-refresh-token')).reply).toEqual(REFUSED);
});

it('revokes both tokens of a login at logout, even when the access token has expired', async () => {
  const live = await login();
  const stale = await login();
  // Two minutes outlast the 60 s of both access tokens. Only the first login is refreshed, so
  // `stale.access` is already expired when it is used to log out.
  passMinutes(2);
  const fresh = (await refresh(live.refresh)).reply.data.access_token;

  expect((await logout(fresh)).reply).toMatchObject({ success: true });
  expect((await logout(stale.access)).reply).toMatchObject({ success: true });

  expect((await positions(fresh)).reply).toEqual(EXPIRED);
  expect((await refresh(live.refresh)).reply).toEqual(REFUSED);
  // Shows that the logout with an expired access token still found its login and ended it, instead
  // of merely answering success.
  expect((await refresh(stale.refresh)).reply).toEqual(REFUSED);
});

it('ends refresh tokens after their own lifetime', async () => {
  const { refresh: refreshToken } = await login();
  // 31 days in minutes. The login's refresh token was never used, so its own age alone ends it.
  passMinutes(31 * 24 * 60);
  expect((await refresh(refreshToken)).reply).toEqual(REFUSED);
});

it('needs the client credential on the refresh', async () => {
  const { refresh: refreshToken } = await login();
  // Goes through `call` because `beforeLogin` would add the client credential that this request
  // must lack.
  const answer = await client.call(`/login/refresh/token?refreshToken=${refreshToken}`, {
    method: 'POST',
  });
  expect(answer.reply).toMatchObject({ success: false, code: '403' });
  // Refused before it was looked at: the token still refreshes.
  expect((await refresh(refreshToken)).reply.success).toBe(true);
});
