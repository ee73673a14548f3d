/**
 * Expiry after expiry in one process: the request layer and the login API's refresh against a
 * real HTTP server whose access tokens expire and whose refresh retires the old token.
 */
import {
  startExpiringTokenServer,
  type ExpiringTokenServer,
  type RefreshMode,
} from '../../jest/expiringTokenServer';
import { APPChannel, Channel } from '../config/channel';
import { BaseHost } from '../config/baseHost';
import { RefreshRefused } from '../session/refreshRefused';
import { HttpRequest } from '../net/HttpRequest';
import type { ServiceReply } from '../net/serviceReply';
import {
  currentAccessToken,
  noteAccessTokenLife,
  RefreshGuard,
  resetTokenLifeForTests,
} from '../session/tokenRefresh';
import { LocalStorage } from '../storage/LocalStorage';
import { accessTokenForPage } from '../session/accessToken';
import { installTokenRefresh } from './installTokenRefresh';
import { TokenRefreshError } from './loginReplies';
import { LoginApi } from './LoginApi';
import { testService } from '../../jest/testService';

/**
 * Passed to the service as the life of its access tokens. `expire` moves past it by one second, 21
 * s in all, so a token issued just before is certainly over.
 */
const TTL_SECONDS = 20;
let service: ExpiringTokenServer;
/**
 * Counts the refusals announced to the single listener added in `beforeAll`. The listener stays
 * for all tests, so the count goes back to zero before each one.
 */
let refusals = 0;

// The order matters: the service address is read when the app first reads its settings, so the
// server must be up and its address set before anything asks for `BaseHost`.
beforeAll(async () => {
  service = await startExpiringTokenServer(TTL_SECONDS);
  testService.url = service.url;
  Channel.currentChannel = APPChannel.LOCAL;
  installTokenRefresh(async () => LoginApi);
  RefreshRefused.on(() => (refusals += 1));
});
afterAll(() => service.close());

/** A fresh login of the phone, as the login page stores it. */
beforeEach(async () => {
  // Emptied in place, because the service keeps writing to this same array. The count of
  // `refreshes()` starts again from zero with it.
  service.server.received.length = 0;
  service.refreshMode = 'renew';
  service.refreshDelayMs = 0;
  service.delays.clear();
  service.rejectAll = false;
  refusals = 0;
  // A refused refresh leaves the guard set, and it would stop the refresh that the next test
  // expects.
  RefreshGuard.clear();
  await LocalStorage.save('userToken', service.login());
  await LocalStorage.save('refreshToken', 'refresh-1');
});

/**
 * `cmsHost` ends in "/assets", so `call('home')` reaches the server as "/assets/api/home", the
 * path that `sentWith` looks for.
 */
const call = (path: string): Promise<ServiceReply> =>
  HttpRequest.request(`${BaseHost.cmsHost}/api/${path}`);
const stored = () => LocalStorage.getString('userToken');
/**
 * Time passes at the service only, without waiting. The app learns of the expiry from the "401"
 * that its next call meets.
 */
const expire = () => service.advance(TTL_SECONDS + 1);
/** The tokens each path was sent with, in order. */
const sentWith = (path: string) =>
  service
    .calls()
    .filter((c) => c.path === `/assets/api/${path}`)
    .map((c) => c.token);

// Each round sends "home" three times: once with the valid token, once to meet the expiry with
// that same token, and once more with the renewed one. The token of one round's end is `before` in
// the next round.
it('refreshes at the first, second and third expiry, and every call sees its data', async () => {
  for (let expiry = 1; expiry <= 3; expiry += 1) {
    const before = await stored();
    await expect(call('home')).resolves.toMatchObject({ success: true });
    expire();
    await expect(call('home')).resolves.toMatchObject({ success: true, data: {} });
    const after = await stored();
    expect(after).not.toBe(before);
    // The log is not emptied between rounds, so the count runs 1, 2, 3. For the same reason the
    // check below looks at the last two sends only.
    expect(service.refreshes()).toBe(expiry);
    // The call that met the expiry went again, with the new token.
    expect(sentWith('home').slice(-2)).toEqual([before, after]);
    expect(RefreshGuard.isSet).toBe(false);
  }
  // The refresh replaces the access token alone; the next expiry needs the same refresh token
  // again.
  await expect(LocalStorage.getString('refreshToken')).resolves.toBe('refresh-1');
});

/**
 * '401' is a reply that resolves, so the caller gets the service's answer and no exception. Only a
 * refresh that broke down rejects, with an error that matches `rejects`.
 */
type Outcome = 'data' | '401' | { rejects: object };

interface ExpiryCase {
  name: string;
  refresh: RefreshMode;
  /** The calls that meet the expiry together; a path's delay makes its "401" arrive late. */
  paths: string[];
  /**
   * Milliseconds by short path, such as `slow: 150`; the test adds the "/assets/api/" prefix.
   */
  delays?: Record<string, number>;
  /** The service says "401" to every token, the new one too. */
  rejectAll?: boolean;
  outcome: Outcome;
  /** How often each call was sent. */
  sends: number;
  /** What the next expiry in the same process gets, with the refresh then answering. */
  next: Outcome;
  /**
   * Counted from an emptied log, so the refresh of the first expiry is not included.
   */
  nextRefreshes: number;
}

/**
 * `sends` is 2 when the refresh gave a token and the call went again, and 1 when there was no new
 * token to send. In the `slow` case the "401" of `a` starts a refresh that takes 50 ms, while the
 * "401" of `slow` arrives after 150 ms, when the new token is already stored.
 */
const cases: ExpiryCase[] = [
  {
    name: 'one call',
    refresh: 'renew',
    paths: ['a'],
    outcome: 'data',
    sends: 2,
    next: 'data',
    nextRefreshes: 1,
  },
  {
    name: 'two calls expiring at once share one refresh',
    refresh: 'renew',
    paths: ['a', 'b'],
    outcome: 'data',
    sends: 2,
    next: 'data',
    nextRefreshes: 1,
  },
  {
    name: 'a "401" arriving after the refresh ended uses its token, no second refresh',
    refresh: 'renew',
    paths: ['slow', 'a'],
    delays: { slow: 150 },
    outcome: 'data',
    sends: 2,
    next: 'data',
    nextRefreshes: 1,
  },
  {
    name: 'a second "401" is the answer, with no further refresh',
    refresh: 'renew',
    paths: ['a'],
    rejectAll: true,
    outcome: '401',
    sends: 2,
    next: 'data',
    nextRefreshes: 1,
  },
  {
    name: 'a refused refresh ("1002") answers "401" and holds the guard until a new login',
    refresh: 'refuse',
    paths: ['a', 'b'],
    outcome: '401',
    sends: 1,
    next: '401',
    nextRefreshes: 0,
  },
  {
    name: 'a refresh without a reply fails the calls; the next expiry refreshes again',
    refresh: 'drop',
    paths: ['a', 'b'],
    outcome: { rejects: { isAxiosError: true, code: 'ECONNRESET' } },
    sends: 1,
    next: 'data',
    nextRefreshes: 1,
  },
  {
    name: 'a refresh reply without a token fails the calls; the next expiry refreshes again',
    refresh: 'error',
    paths: ['a'],
    outcome: { rejects: new TokenRefreshError({ code: '500' }) },
    sends: 1,
    next: 'data',
    nextRefreshes: 1,
  },
];

/**
 * An `Error` in `rejects` is checked by its class only, so the code 500 in the case is not
 * compared. A plain object must match the members it lists, as with the dropped connection.
 */
async function expectOutcome(reply: Promise<ServiceReply>, outcome: Outcome) {
  if (outcome === 'data') await expect(reply).resolves.toMatchObject({ success: true });
  else if (outcome === '401') await expect(reply).resolves.toMatchObject({ code: '401' });
  else if (outcome.rejects instanceof Error) await expect(reply).rejects.toThrow(TokenRefreshError);
  else await expect(reply).rejects.toMatchObject(outcome.rejects);
}

it.each(cases)('$name', async (c) => {
  // Read before the calls, because a successful refresh overwrites the stored token.
  const loginToken = await stored();
  service.refreshMode = c.refresh;
  // Long enough for every call of the case to meet the expiry while the refresh runs.
  service.refreshDelayMs = c.refresh === 'drop' ? 0 : 50;
  for (const [path, ms] of Object.entries(c.delays ?? {})) {
    service.delays.set(`/assets/api/${path}`, ms);
  }
  service.rejectAll = c.rejectAll ?? false;
  expire();

  // All calls start before any is awaited. Awaited one by one, the second would already go out
  // with the new token and would not show that the refresh is shared.
  const replies = c.paths.map((path) => call(path));
  await Promise.all(replies.map((reply) => expectOutcome(reply, c.outcome)));
  // One refresh however many calls met the expiry, and also when it was refused or dropped: no
  // case tries again by itself.
  expect(service.refreshes()).toBe(1);
  for (const path of c.paths) {
    expect(sentWith(path)).toHaveLength(c.sends);
    expect(sentWith(path)[0]).toBe(loginToken);
    if (c.sends === 2) expect(sentWith(path)[1]).toBe(await stored());
  }
  // Two calls share the refused refresh, and the refusal is still announced once.
  expect(refusals).toBe(c.refresh === 'refuse' ? 1 : 0);
  // Only a renewal may change the stored token; after any failure the login's token is still
  // there.
  if (c.refresh !== 'renew') await expect(stored()).resolves.toBe(loginToken);

  // The next expiry of the same process, the service now renewing and accepting again.
  service.server.received.length = 0;
  service.refreshMode = 'renew';
  service.refreshDelayMs = 0;
  service.delays.clear();
  service.rejectAll = false;
  // Needed for the cases that stored a new token, which is still valid here. After a refusal the
  // guard is still set, so the call gets its "401" with no refresh, although the service would now
  // renew.
  expire();
  await expectOutcome(call('next'), c.next);
  expect(service.refreshes()).toBe(c.nextRefreshes);
});

it('after a refused refresh, a new login may refresh at its first expiry', async () => {
  service.refreshMode = 'refuse';
  expire();
  await expect(call('a')).resolves.toMatchObject({ code: '401' });
  expect(RefreshGuard.isSet).toBe(true);

  // The login page stores the new session's token; the guard held only the refused one.
  await LocalStorage.save('userToken', service.login());
  service.refreshMode = 'renew';
  expire();
  await expect(call('b')).resolves.toMatchObject({ success: true });
  // The refused refresh and the successful one, since the log is not emptied in this test.
  expect(service.refreshes()).toBe(2);
  expect(RefreshGuard.isSet).toBe(false);
});

// A refresh renews a user's session, so a "401" to a call that did not carry a user's token is
// simply the answer, and the call is not sent again.
it('a call made as nobody (no token) or with the client credential starts no refresh', async () => {
  await LocalStorage.save('userToken', '');
  await expect(call('a')).resolves.toMatchObject({ code: '401' });
  const basic = HttpRequest.request(`${BaseHost.cmsHost}/api/basic`, 'post', undefined, {
    headers: { Authorization: 'Basic YWJjOmRlZg==' },
  });
  await expect(basic).resolves.toMatchObject({ code: '401' });
  expect(service.refreshes()).toBe(0);
  expect(sentWith('a')).toHaveLength(1);
});

describe('the token for a web page that starts now', () => {
  // The noted life outlasts a test, and would decide in later ones whether a token counts as near
  // its end.
  afterEach(() => resetTokenLifeForTests());

  // The columns are life, age and expected refreshes. A quarter of 20 s is 5 s, so the refresh is
  // due from an age of 15 s: 10 is too early, 16 is not. A quarter of 1800 s would be 450 s, but
  // the limit of 30 s moves the start to 1770 s: 1760 is too early, 1780 is not.
  it.each<[string, number | undefined, number, number]>([
    ['well within its life: the stored one', 20, 10, 0],
    ['in its last quarter (at most 30 s): refreshed first', 20, 16, 1],
    ['a long life, 40 s before its end: the stored one', 1800, 1760, 0],
    ['a long life, 20 s before its end: refreshed first', 1800, 1780, 1],
    ['no known life: the stored one', undefined, 10_000, 0],
  ])('%s', async (_case, lifeSeconds, ageSeconds, refreshes) => {
    const login = await stored();
    const start = Date.now();
    noteAccessTokenLife(lifeSeconds, start);
    // The age comes from the clock passed in. The service's own time stands still, so its token is
    // still valid and the noted life alone brings on the refresh.
    const token = await currentAccessToken(() => start + ageSeconds * 1000);
    expect(service.refreshes()).toBe(refreshes);
    expect(token).toBe(await stored());
    if (refreshes === 0) expect(token).toBe(login);
    else expect(token).not.toBe(login);
  });

  it('waits for a refresh that is running and gives its token', async () => {
    service.refreshDelayMs = 80;
    expire();
    const reply = call('a');
    // After 30 ms the "401" has come back and the refresh, which takes 80 ms, is still running.
    // The question for a token falls into that gap.
    await new Promise((resolve) => setTimeout(resolve, 30));
    const token = await currentAccessToken();
    await expect(reply).resolves.toMatchObject({ success: true });
    expect(token).toBe(await stored());
    expect(sentWith('a')[1]).toBe(token);
    expect(service.refreshes()).toBe(1);
  });

  it('after a refused refresh gives the stored token without asking again', async () => {
    service.refreshMode = 'refuse';
    expire();
    const login = await stored();
    await call('a');
    // The old token comes back instead of an error, and the set guard keeps the count at one.
    await expect(currentAccessToken()).resolves.toBe(login);
    expect(service.refreshes()).toBe(1);
  });
});

describe('the token a web page asks for before its own calls', () => {
  it('is renewed for a token the service refused, once however many calls say so', async () => {
    const login = await stored();
    expire();
    // Two calls of the page met the expiry together; both ask with the token they were refused.
    const [first, second] = await Promise.all([
      accessTokenForPage(login),
      accessTokenForPage(login),
    ]);
    expect(first).not.toBe(login);
    expect(second).toBe(first);
    expect(await stored()).toBe(first);
    expect(service.refreshes()).toBe(1);
    // A page still holding the retired token gets the renewed one, with no further refresh.
    await expect(accessTokenForPage(login)).resolves.toBe(first);
    // Without an argument no token is reported as refused, and the stored one is the answer.
    await expect(accessTokenForPage()).resolves.toBe(first);
    expect(service.refreshes()).toBe(1);
  });

  it('after a refused refresh gives the stored token and asks no more', async () => {
    service.refreshMode = 'refuse';
    const login = await stored();
    expire();
    await expect(accessTokenForPage(login)).resolves.toBe(login);
    // The page reports the very token that is stored, which would normally call for a refresh; the
    // guard from the first refusal prevents it.
    await expect(accessTokenForPage(login)).resolves.toBe(login);
    expect(service.refreshes()).toBe(1);
  });
});
