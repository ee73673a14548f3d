/** The login endpoints of the local service, called as the app calls them. */
import { encodePassword } from '../src/crypto/userEncrypt';
import { CAPTCHA_TTL_MS, Captchas } from './auth';
import type { ServiceContext } from './context';
import { SECOND_USERNAME } from './seed';
import type { LocalService } from './server';
import { clientHeaders, secrets, ServiceClient, startTestService } from './testing/client';
import { httpRequest } from './testing/http';
import { decodePng } from './testing/png';

/**
 * Handed to each service started here, so that a test knows the captcha's text without reading the
 * picture.
 */
const CAPTCHA = 'AB3D';
const { username, password } = secrets.demoAccount;

let service: LocalService;
let client: ServiceClient;

// One service for the tests that need no special limits or clock. Its failure counts carry over
// from test to test, so failed logins of the demo account through this client have to stay below
// the limit for one address.
beforeAll(async () => {
  service = await startTestService(CAPTCHA);
  client = new ServiceClient(service.serviceUrl);
});
afterAll(() => service.close());

describe('client credential of the calls before login', () => {
  it.each([
    ['no headers at all', {}],
    ['no "platform" header', { Authorization: clientHeaders().Authorization }],
    ['another "platform"', clientHeaders(secrets.oauthClient, 'PLATFORM_WEB')],
    ['a wrong client secret', clientHeaders({ id: secrets.oauthClient.id, secret: 'nope' })],
    ['a wrong client id', clientHeaders({ id: 'other-app', secret: secrets.oauthClient.secret })],
    ['a bearer token instead', { platform: 'PLATFORM_APP', Authorization: 'Bearer abc' }],
  ])('refuses %s with a failure envelope', async (_name, headers) => {
    const { status, reply } = await client.call('/login/getCode', { headers });
    // The HTTP status itself is 403 here, unlike a refused login, which answers HTTP 200 and
    // carries its 400 only in the envelope.
    expect(status).toBe(403);
    expect(reply).toEqual({ success: false, code: '403', message: '客户端认证失败', data: null });
  });
});

describe('getCode', () => {
  it('answers a PNG captcha as bare Base64 and its uuid', async () => {
    const { reply } = await client.call('/login/getCode', { headers: clientHeaders() });
    expect(reply).toMatchObject({ success: true, code: '200' });
    expect(reply.data.uuid).toMatch(/^[0-9a-f-]{36}$/);
    // The pattern has no colon or comma, so an image sent as a data URL with its prefix would
    // fail.
    expect(reply.data.img).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const png = decodePng(Buffer.from(reply.data.img, 'base64'));
    expect([png.width, png.height]).toEqual([120, 44]);
  });
});

describe('login', () => {
  it('decrypts the app-encrypted password and answers tokens, menus and the user', async () => {
    const { reply } = await client.login(username, password, CAPTCHA);
    expect(reply).toMatchObject({ success: true, code: '200' });
    // Everything besides the tokens and menus ends up in user, which is then compared as a whole:
    // an extra field with a value in the reply fails the test.
    const { tokenInfo, resources, ...user } = reply.data;
    expect(tokenInfo).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      token_type: 'bearer',
      expires_in: 1800,
      scope: 'userProfile',
    });
    expect(user).toEqual({
      nickName: '老王',
      realName: '王建国',
      userId: '10001',
      username,
      organizationId: 'ORG-EAST',
      organizationName: '华东服务中心',
      phone: '13800138001',
    });
    // Menus with an address, and entries the app must leave out of its menu list.
    const menus = resources.filter((r: any) => r.resourceType === 'MENU' && r.url);
    expect(menus.length).toBeGreaterThan(15);
    // The icon is expected as a full address on the page port, not as a path, because the service
    // interface and the pages have different origins.
    expect(menus[0]).toEqual({
      id: '1001',
      url: '/workOrder',
      resourceDisplayName: '工单管理',
      icon: `${service.h5Url}/icons/workorder.svg`,
      resourceType: 'MENU',
      sort: 0,
    });
    // Three kinds of entry have to stay in the sample data: one that is not a menu, a menu whose
    // url is empty, and a menu with no url key at all.
    expect(resources.filter((r: any) => r.resourceType !== 'MENU').length).toBeGreaterThan(0);
    expect(resources.some((r: any) => r.resourceType === 'MENU' && r.url === '')).toBe(true);
    expect(resources.some((r: any) => r.resourceType === 'MENU' && !('url' in r))).toBe(true);
  });

  it.each([
    ['a wrong password', username, `${password}x`],
    ['an unknown account', 'nobody', password],
  ])('refuses %s with a Chinese message', async (_name, who, typed) => {
    // Both rows expect the same message, so the reply does not tell whether the account exists.
    const { reply } = await client.login(who, typed, CAPTCHA);
    expect(reply).toEqual({ success: false, code: '400', message: '账号或密码错误', data: null });
  });

  // A password that cannot be decrypted is answered like a wrong one, not with a server error or a
  // message of its own.
  it('refuses a password that is not a ciphertext of its key', async () => {
    const uuid = await client.captcha();
    const { reply } = await client.beforeLogin('/login/token', {
      username,
      password, // sent in clear: the service cannot decrypt it
      code: CAPTCHA,
      scope: 'userProfile',
      uuid,
    });
    expect(reply).toMatchObject({ success: false, message: '账号或密码错误' });
  });
});

describe('captcha', () => {
  it('serves one login only', async () => {
    // The uuid is fetched here and passed to both logins, so that they share one captcha; without
    // it each login would use a fresh one.
    const uuid = await client.captcha();
    expect((await client.login(username, password, CAPTCHA, uuid)).reply.success).toBe(true);
    const again = await client.login(username, password, CAPTCHA, uuid);
    expect(again.reply).toMatchObject({ success: false, message: '验证码已失效，请重新获取' });
  });

  it('is used up by a wrong guess too', async () => {
    const uuid = await client.captcha();
    const wrong = await client.login(username, password, 'ZZZZ', uuid);
    expect(wrong.reply).toMatchObject({ success: false, message: '验证码错误' });
    // The right text comes too late: the wrong guess has already spent the captcha, so the message
    // is that of a used one and each picture allows a single guess.
    const right = await client.login(username, password, CAPTCHA, uuid);
    expect(right.reply).toMatchObject({ success: false, message: '验证码已失效，请重新获取' });
  });

  it('ignores letter case and surrounding blanks', async () => {
    const { reply } = await client.login(username, password, ' ab3d ');
    expect(reply.success).toBe(true);
  });

  it.each([
    ['an unknown uuid', 'no-such-captcha', CAPTCHA, '验证码已失效，请重新获取'],
    ['no captcha text', undefined, '', '请输入验证码'],
  ])('refuses %s', async (_name, uuid, code, message) => {
    // The first row names a captcha the service does not know and gets the message of a used one.
    // The second passes no uuid, so the login has a valid captcha and only its text is missing.
    const { reply } = await client.login(username, password, code, uuid);
    expect(reply).toMatchObject({ success: false, message });
  });
});

describe('captchas handed out', () => {
  let clock: number;
  let rationed: LocalService;
  beforeEach(async () => {
    // The service reads the time through this variable, so it stands still until a test moves it.
    // Both the captcha allowance and the expiry can then be checked without waiting.
    clock = Date.now();
    rationed = await startTestService(CAPTCHA, {
      now: () => clock,
      captchaLimits: { burst: 3, perMinute: 6 },
    });
  });
  afterEach(() => rationed.close());

  // The service tells clients apart by their network address; localAddress sends the request from
  // another loopback address, which makes one machine look like several clients.
  const fetchFrom = (address: string) =>
    httpRequest(`${rationed.serviceUrl}/login/getCode`, {
      headers: clientHeaders(),
      localAddress: address,
    });

  it('are rationed per address: a burst, then the rate, with a cheap 429 beyond', async () => {
    for (let i = 0; i < 3; i++) expect((await fetchFrom('127.0.0.21')).status).toBe(200);
    const refused = await fetchFrom('127.0.0.21');
    // At 6 captchas per minute one is earned back every 10 seconds, which gives the wait in the
    // header and in the message.
    expect([refused.status, refused.headers['retry-after']]).toEqual([429, '10']);
    expect(JSON.parse(refused.text)).toEqual({
      success: false,
      code: '429',
      message: '获取验证码过于频繁，请 10 秒后再试',
      data: null,
    });
    expect((await fetchFrom('127.0.0.22')).status).toBe(200);
    // Ten seconds earn back exactly one captcha, so the next request succeeds and the one after it
    // is refused again.
    clock += 10_000;
    expect((await fetchFrom('127.0.0.21')).status).toBe(200);
    expect((await fetchFrom('127.0.0.21')).status).toBe(429);
  });

  it('are gone once expired, by the sweep rather than by each new one', () => {
    const count = () =>
      (rationed.db.prepare('SELECT COUNT(*) AS n FROM captchas').get() as { n: number }).n;
    // A second Captchas works on the running service's database, so the test can issue and sweep
    // directly. The cast passes a context with only a database and a clock; a method that needs
    // more of the context would fail here.
    const captchas = new Captchas({ db: rationed.db, now: () => clock } as ServiceContext);
    captchas.issue('AB3D');
    // The clock moves by exactly the lifetime, so this also checks the boundary: a captcha of that
    // age counts as expired. Issuing the second one leaves the first in the table, hence the count
    // of 2 before the sweep and 1 after it.
    clock += CAPTCHA_TTL_MS;
    captchas.issue('AB3D');
    expect(count()).toBe(2);
    captchas.sweepExpired();
    expect(count()).toBe(1);
  });
});

it('answers 503 with a wait when the password threads and their queue are full', async () => {
  // With one thread and no queue, a password check that arrives while another is running has
  // nowhere to wait and is refused.
  const busy = await startTestService(CAPTCHA, { passwordThreads: 1, passwordQueueLimit: 0 });
  try {
    const client = new ServiceClient(busy.serviceUrl);
    // Captchas and ciphertext are prepared before the logins, so that the six requests go out
    // together and overlap; otherwise each might find the thread free.
    const uuids = await Promise.all(Array.from({ length: 6 }, () => client.captcha()));
    const query = (uuid: string, ciphertext: string) =>
      new URLSearchParams({ username, password: ciphertext, code: CAPTCHA, uuid });
    const ciphertext = await encodePassword(password);
    // From six addresses: the checks of one account from one address wait for each other.
    const answers = await Promise.all(
      uuids.map((uuid, i) =>
        httpRequest(`${busy.serviceUrl}/login/token?${query(uuid, ciphertext)}`, {
          method: 'POST',
          headers: clientHeaders(),
          localAddress: `127.0.0.${11 + i}`,
        }),
      ),
    );
    const busyOnes = answers.filter((answer) => answer.status === 503);
    const loggedIn = answers.filter((answer) => JSON.parse(answer.text).success === true);
    expect(busyOnes.length).toBeGreaterThan(0);
    expect(loggedIn.length).toBeGreaterThan(0);
    // How many get through depends on timing, so no exact split is expected. Both outcomes have to
    // occur, and together they have to account for all six requests, which rules out any third
    // kind of answer.
    expect(busyOnes.length + loggedIn.length).toBe(6);
    expect(busyOnes[0].headers['retry-after']).toBe('1');
    expect(JSON.parse(busyOnes[0].text)).toEqual({
      success: false,
      code: '503',
      message: '服务繁忙，请稍后再试',
      data: null,
    });
  } finally {
    // Closed even when an expectation fails, so that the extra service does not keep its ports
    // open for the rest of the run.
    await busy.close();
  }
});

it('lets one address have only so many logins waiting, and refuses the rest cheaply', async () => {
  const bounded = await startTestService(CAPTCHA, { loginLimits: { pendingPerAddress: 2 } });
  try {
    const client = new ServiceClient(bounded.serviceUrl, '127.0.0.31');
    const uuids = await Promise.all(Array.from({ length: 4 }, () => client.captcha()));
    const statuses = await Promise.all(
      uuids.map(async (uuid, i) => {
        // Four different accounts, so the bound is shown to count an address's logins whatever
        // account they name.
        const answer = await client.login(`someone${i}`, password, CAPTCHA, uuid);
        return `${answer.status} ${answer.reply.code}`;
      }),
    );
    // Two are checked and fail as ordinary logins, two are turned away. The replies are sorted
    // because the order in which they come is not fixed.
    expect(statuses.sort()).toEqual(['200 400', '200 400', '429 429', '429 429']);
  } finally {
    await bounded.close();
  }
});

describe('repeated failed logins', () => {
  const SMS = '135790';
  let clock: number;
  let throttled: LocalService;
  beforeEach(async () => {
    // A clock that stands still makes the waits in the messages exact: a lock of 60 seconds reads
    // as one full minute however slowly the test runs.
    clock = Date.now();
    throttled = await startTestService(CAPTCHA, { now: () => clock, smsFixedCode: SMS });
  });
  afterEach(() => throttled.close());

  /** A login from one loopback address; the reply. */
  const from = (address: string) => {
    // The client is bound to one address, and each login made with it fetches its own captcha, so
    // a refusal here cannot come from a spent one.
    const client = new ServiceClient(throttled.serviceUrl, address);
    return async (who: string, typed: string) => (await client.login(who, typed, CAPTCHA)).reply;
  };
  const locked = (wait: string) => ({
    success: false,
    code: '429',
    message: `登录失败次数过多，请 ${wait}后再试`,
    data: null,
  });

  it('slow down the address that guessed, never the right password from another address', async () => {
    const guesser = from('127.0.0.2');
    const owner = from('127.0.0.3');
    // The fifth failure still gets the ordinary message; the lock shows from the sixth attempt on.
    for (let i = 0; i < 5; i++) expect((await guesser(username, 'wrong')).code).toBe('400');
    // Fresh captchas do not help the guesser, nor does the right password.
    expect(await guesser(username, password)).toEqual(locked('1 分钟'));
    expect((await owner(username, password)).success).toBe(true);
    // The guesser's address may still log in to other accounts.
    expect((await guesser(SECOND_USERNAME, password)).success).toBe(true);
    // The lock ends at exactly 60 seconds. A second round of five failures then brings the doubled
    // lock, 120 seconds, while the owner's address stays unaffected.
    clock += 60_000;
    for (let i = 0; i < 5; i++) await guesser(username, 'wrong');
    expect(await guesser(username, password)).toEqual(locked('2 分钟'));
    expect((await owner(username, password)).success).toBe(true);
    clock += 120_000;
    expect((await guesser(username, password)).success).toBe(true);
    // The success starts the count afresh.
    for (let i = 0; i < 4; i++) await guesser(username, 'wrong');
    expect((await guesser(username, password)).success).toBe(true);
  });

  it('meet the lock alike when sent all at once', async () => {
    const guesser = new ServiceClient(throttled.serviceUrl, '127.0.0.2');
    // The captchas are fetched first so that the eight logins overlap. If the limit were looked up
    // before earlier checks had recorded their failures, more than five would get through with
    // 400.
    const uuids = await Promise.all(Array.from({ length: 8 }, () => guesser.captcha()));
    const replies = await Promise.all(
      uuids.map(async (uuid) => (await guesser.login(username, 'wrong', CAPTCHA, uuid)).reply.code),
    );
    expect(replies.sort()).toEqual(['400', '400', '400', '400', '400', '429', '429', '429']);
  });

  it('lock the address after twenty failures, whatever the accounts, and alike for unknown ones', async () => {
    const guesser = from('127.0.0.2');
    // Each failure names another account, so no account gets near its own limit of five and only
    // the address's count can reach twenty.
    for (let i = 0; i < 20; i++) {
      expect((await guesser(`guess${i}`, password)).message).toBe('账号或密码错误');
    }
    // The demo account has not failed here before, yet it is refused. The unknown account gets the
    // same reply, so the lock does not give away which names exist.
    expect(await guesser(username, password)).toEqual(locked('1 分钟'));
    expect(await guesser('nobody', password)).toEqual(locked('1 分钟'));
    expect((await from('127.0.0.3')(username, password)).success).toBe(true);
    clock += 60_000;
    expect((await guesser(username, password)).success).toBe(true);
  });
});

describe('an account guessed at from many addresses', () => {
  const SMS = '135790';
  const NEW_PASSWORD = 'Fresh!pass9';
  let clock: number;
  let throttled: LocalService;
  beforeEach(async () => {
    clock = Date.now();
    // Only the limit for the whole account is changed; an address still locks after five failures
    // of its own, which the tests below depend on.
    throttled = await startTestService(CAPTCHA, {
      now: () => clock,
      smsFixedCode: SMS,
      // Far more than one address may fail; lowered from the default so the test stays short.
      loginLimits: { failuresPerAccount: 12 },
    });
  });
  afterEach(() => throttled.close());

  const login = async (address: string, typed: string) =>
    (await new ServiceClient(throttled.serviceUrl, address).login(username, typed, CAPTCHA)).reply;
  /** Three wrong passwords from each of four addresses, below each address's own limit. */
  const guessFromFour = async (first = 2) => {
    // The default gives addresses ending in 12 to 15, and 20 gives 30 to 33. A second round needs
    // new ones: three more failures on the same address could pass its limit of five and answer
    // 429 instead of 400.
    for (const address of [0, 1, 2, 3].map((i) => `127.0.0.${first + 10 + i}`)) {
      for (let i = 0; i < 3; i++) expect((await login(address, 'wrong')).code).toBe('400');
    }
  };

  it('locks the account only briefly, the same short time however often', async () => {
    // Four addresses with three failures each make the twelve that lock the account, while each
    // address stays below its own limit.
    await guessFromFour();
    expect((await login('127.0.0.3', password)).message).toBe('登录失败次数过多，请 5 分钟后再试');
    clock += 5 * 60_000;
    expect((await login('127.0.0.3', password)).success).toBe(true);
    await guessFromFour(20);
    expect((await login('127.0.0.4', password)).message).toBe('登录失败次数过多，请 5 分钟后再试');
  });

  it('never keeps the owner out from where they logged in before, which keeps its own allowance', async () => {
    // This login has to come before the guessing: it makes the address known for the account,
    // which later exempts it from the account's lock.
    expect((await login('127.0.0.3', password)).success).toBe(true);
    await guessFromFour();
    // The strangers' lock: for every address that never logged in to the account.
    expect((await login('127.0.0.4', password)).code).toBe('429');
    expect((await login('127.0.0.3', password)).success).toBe(true);
    // The owner's address is no way round the lock: its own five wrong guesses lock it.
    for (let i = 0; i < 5; i++) expect((await login('127.0.0.3', 'wrong')).code).toBe('400');
    // The wait tells the two locks apart: 1 minute is the address's own first lock, whereas the
    // account's would read 5 minutes.
    expect((await login('127.0.0.3', password)).message).toBe('登录失败次数过多，请 1 分钟后再试');
  });

  it('lets the owner in at once after recovering the password by SMS', async () => {
    await guessFromFour();
    // The service is new for this test, so the owner's address has no earlier login and is locked
    // out like a stranger's. The clock is not moved afterwards, so only the recovery can explain
    // the later success.
    expect((await login('127.0.0.3', password)).code).toBe('429');
    const owner = new ServiceClient(throttled.serviceUrl, '127.0.0.3');
    const phone = '13800138001';
    // The code has to be requested before the recovery can use it, for the same phone and the same
    // sourceFrom. The service was started with a fixed code, so the test knows what was sent.
    await owner.beforeLogin('/login/smsCode', { phone, sourceFrom: 'APP-USER-WJMM' });
    const params = {
      phone,
      sourceFrom: 'APP-USER-WJMM',
      smsCode: SMS,
      password: await encodePassword(NEW_PASSWORD),
    };
    // The parameters go both into the query string and into the body, with the new password
    // encrypted as it is for a login.
    const recovered = await owner.call(`/login/retrievePassword?${new URLSearchParams(params)}`, {
      method: 'POST',
      headers: clientHeaders(),
      body: params,
    });
    expect(recovered.reply).toMatchObject({ success: true, message: '密码重置成功' });
    // The new password works at once, although the five minutes of the account's lock have not
    // passed.
    expect((await login('127.0.0.3', NEW_PASSWORD)).success).toBe(true);
  });
});
