/** SMS code, password recovery, password change and account deactivation. */
import { encodePassword } from '../src/crypto/userEncrypt';
import { SECOND_USERNAME } from './seed';
import type { LocalService } from './server';
import { clientHeaders, secrets, ServiceClient, startTestService } from './testing/client';

const CAPTCHA = 'QW4E';
/**
 * The service is started with this as its fixed code, so every SMS carries the same digits. What
 * tells a fresh code from a spent one is the service's own bookkeeping, and a wrong guess in these
 * tests is written as "000000".
 */
const SMS = '246810';
const DEMO_PHONE = '13800138001';
/**
 * Meets the password rule (capital, small letter, digit, special character, nine characters), so a
 * refusal of it has to come from some other check.
 */
const NEW_PASSWORD = 'Newpass1!';
const { username, password } = secrets.demoAccount;

let service: LocalService;
let client: ServiceClient;
let smsLines: string[];
/** The service's clock, moved on by the tests that wait out a limit. */
let clock: number;

// Each test gets a service of its own, so sending limits, changed passwords and deactivated
// accounts do not leak into the next one.
beforeEach(async () => {
  smsLines = [];
  clock = Date.now();
  service = await startTestService(CAPTCHA, {
    smsFixedCode: SMS,
    log: (line) => smsLines.push(line),
    // Read afresh at each call: adding to `clock` moves the service's time on without any real
    // waiting.
    now: () => clock,
  });
  client = new ServiceClient(service.serviceUrl);
});
afterEach(() => service.close());

const sendSms = (phone: string, sourceFrom = 'APP-USER-WJMM') =>
  client.beforeLogin('/login/smsCode', { phone, sourceFrom });

/** Password recovery as the app sends it: JSON body and the same fields in the query. */
const retrieve = async (fields: { phone?: string; smsCode?: string; password: string }) => {
  // Phone and code default to the valid pair, so a test names only the field it wants to be wrong.
  const params = {
    phone: fields.phone ?? DEMO_PHONE,
    sourceFrom: 'APP-USER-WJMM',
    smsCode: fields.smsCode ?? SMS,
    password: await encodePassword(fields.password),
  };
  return client.call(`/login/retrievePassword?${new URLSearchParams(params)}`, {
    method: 'POST',
    headers: clientHeaders(),
    body: params,
  });
};

/**
 * Logs in anew on each call, so two calls stand for two separate logins of one user. The check
 * inside makes a failed login show up here and not as a puzzling 401 later.
 */
const accessToken = async (who = username, typed = password) => {
  const { reply } = await client.login(who, typed, CAPTCHA);
  expect(reply.success).toBe(true);
  return reply.data.tokenInfo.access_token as string;
};

/**
 * Tells which password is in force. A true answer has also opened one more login.
 */
const canLogin = async (typed: string) =>
  (await client.login(username, typed, CAPTCHA)).reply.success;

describe('SMS code', () => {
  it('is "sent" to the log for a registered phone', async () => {
    expect((await sendSms(DEMO_PHONE)).reply).toMatchObject({ success: true });
    expect(smsLines.some((line) => line.includes(DEMO_PHONE) && line.includes(SMS))).toBe(true);
  });

  it.each([
    ['a malformed phone', '12345', 'APP-USER-WJMM', '手机号码格式不正确'],
    ['an unknown template', DEMO_PHONE, 'APP-USER-XXXX', '短信模板不存在'],
  ])('is refused for %s', async (_name, phone, sourceFrom, message) => {
    expect((await sendSms(phone, sourceFrom)).reply).toMatchObject({ success: false, message });
    // The refusal alone is not enough: no code may have gone out either.
    expect(smsLines.some((line) => line.includes(SMS))).toBe(false);
  });
});

describe('SMS code limits, alike for phones with and without an account', () => {
  const UNKNOWN_PHONE = '13900000000';
  const SENT = { success: true, message: '验证码已发送' };
  const tooSoon = (wait: string) => ({
    success: false,
    code: '429',
    message: `验证码发送过于频繁，请 ${wait}后再试`,
  });
  const waitMinutes = (minutes: number) => {
    clock += minutes * 60_000;
  };

  // The last column is the number of messages really sent per accepted request: 1 with an account,
  // 0 without.
  it.each([
    ['with', DEMO_PHONE, 1],
    ['without', UNKNOWN_PHONE, 0],
  ])('a phone %s an account: one code a minute, ten a day', async (_name, phone, codes) => {
    const replies = [];
    replies.push((await sendSms(phone)).reply);
    // 15 seconds into the minute leaves 60 - 15 = 45 to wait, the figure expected below. The
    // second request names another template, which shows that the limit counts per phone and not
    // per template.
    clock += 15_000;
    replies.push((await sendSms(phone, 'APP-USER-XGMA')).reply);
    waitMinutes(1);
    replies.push((await sendSms(phone)).reply);
    expect(replies).toEqual([
      expect.objectContaining(SENT),
      expect.objectContaining(tooSoon('45 秒')),
      expect.objectContaining(SENT),
    ]);
    // Two codes were accepted above, so this loop sends the third to the tenth, each a full minute
    // after the one before.
    for (let sent = 2; sent < 10; sent++) {
      waitMinutes(1);
      expect((await sendSms(phone)).reply).toMatchObject(SENT);
    }
    // With the minute waited out, only the daily limit can refuse the eleventh request.
    waitMinutes(1);
    expect((await sendSms(phone)).reply).toMatchObject({
      success: false,
      code: '429',
      message: '今日验证码发送次数已达上限，请明天再试',
    });
    waitMinutes(24 * 60);
    expect((await sendSms(phone)).reply).toMatchObject(SENT);
    // The replies were the same for both phones; only here do they differ. Ten codes on the first
    // day and one on the next make 11 messages for the registered phone and 11 × 0 = 0 for the
    // other.
    expect(service.sentSms()).toHaveLength(11 * codes);
  });

  it.each([
    ['with', DEMO_PHONE],
    ['without', UNKNOWN_PHONE],
  ])(
    'a phone %s an account: ten wrong codes over several codes lock its codes for a day',
    async (_name, phone) => {
      const guess = async (smsCode: string) =>
        (await retrieve({ phone, smsCode, password: NEW_PASSWORD })).reply;
      // Four wrong guesses per code, each time with a new code: the count runs on.
      const wrong: string[] = [];
      for (let round = 0; round < 3; round++) {
        expect((await sendSms(phone)).reply.success).toBe(true);
        // 4 + 4 + 1 = 9 wrong guesses. No code gets more than four, which stays below the five
        // that use up a single code, so the lock that follows comes from the count per phone.
        for (let i = 0; i < (round < 2 ? 4 : 1); i++) wrong.push((await guess('000000')).message);
        waitMinutes(1);
      }
      expect(wrong).toEqual(Array(9).fill('验证码错误或已过期'));
      // The tenth wrong guess is the first to be answered with the lock instead of the ordinary
      // message.
      expect(await guess('000000')).toMatchObject({
        success: false,
        code: '429',
        message: '验证码错误次数过多，请 24 小时后重新获取',
      });
      // A new code does not help: even the right one is refused until the day is over.
      await sendSms(phone);
      expect(await guess(SMS)).toMatchObject({ code: '429' });
      waitMinutes(24 * 60);
      await sendSms(phone);
      const after = await guess(SMS);
      // Once the day is over the right code works again, but only where there is an account whose
      // password can be set.
      expect(after.success).toBe(phone === DEMO_PHONE);
    },
  );
});

describe('password recovery', () => {
  it('sets the new password with a valid code, once, and ends every login', async () => {
    // Taken before the recovery, to show afterwards that a login already open is ended too.
    const before = await accessToken();
    await sendSms(DEMO_PHONE);
    expect((await retrieve({ password: NEW_PASSWORD })).reply).toMatchObject({ success: true });

    expect(await canLogin(password)).toBe(false);
    expect(await canLogin(NEW_PASSWORD)).toBe(true);
    const old = await client.asUser(before, 'GET', 'authority/personnelCenters');
    expect(old.reply.code).toBe('401');
    // The code served once.
    const again = await retrieve({ password: 'Another1!' });
    expect(again.reply).toMatchObject({ success: false, message: '验证码错误或已过期' });
  });

  it('enforces the password rule without using up the code', async () => {
    await sendSms(DEMO_PHONE);
    // Eight characters with a digit and a special character: only the capital letter is missing.
    const weak = await retrieve({ password: 'abcdef1!' });
    expect(weak.reply).toMatchObject({
      success: false,
      message: '密码必须包含大小写字母数字特殊字符，最少8位',
    });
    expect(await canLogin(password)).toBe(true);
    // No second code was requested, so this passes only if the refused attempt left the first one
    // usable.
    expect((await retrieve({ password: NEW_PASSWORD })).reply.success).toBe(true);
  });

  it.each([
    ['a wrong code', { smsCode: '000000', password: NEW_PASSWORD }],
    ['a code sent to another phone', { phone: '13800138002', password: NEW_PASSWORD }],
  ])('refuses %s', async (_name, fields) => {
    await sendSms(DEMO_PHONE);
    const { reply } = await retrieve(fields);
    expect(reply).toMatchObject({ success: false, message: '验证码错误或已过期' });
    expect(await canLogin(password)).toBe(true);
  });

  it('gives a code only a few wrong guesses', async () => {
    await sendSms(DEMO_PHONE);
    // After five wrong guesses even the right code is refused. The clock has not been moved, so
    // expiry is not the cause.
    for (let i = 0; i < 5; i++) await retrieve({ smsCode: '000000', password: NEW_PASSWORD });
    expect((await retrieve({ password: NEW_PASSWORD })).reply.success).toBe(false);
  });
});

describe('password change', () => {
  const change = async (token: string, original: string, next: string, phone = DEMO_PHONE) =>
    client.call('/login/changePassword', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: {
        phone,
        sourceFrom: 'APP-USER-XGMA',
        originalPassword: await encodePassword(original),
        newPassword: await encodePassword(next),
      },
    });

  it('checks the old password, then keeps the caller logged in and ends other logins', async () => {
    const caller = await accessToken();
    const other = await accessToken();
    // The failed attempt must leave the old password in force, since the next change relies on it.
    const wrong = await change(caller, 'not-the-password', NEW_PASSWORD);
    expect(wrong.reply).toMatchObject({ success: false, message: '原密码错误' });

    expect((await change(caller, password, NEW_PASSWORD)).reply).toMatchObject({ success: true });
    expect(await canLogin(NEW_PASSWORD)).toBe(true);
    expect((await client.asUser(caller, 'GET', 'authority/personnelCenters')).reply.success).toBe(
      true,
    );
    expect((await client.asUser(other, 'GET', 'authority/personnelCenters')).reply.code).toBe(
      '401',
    );
  });

  // Each row breaks one thing: "short1!" has seven characters and no capital, and the second row
  // pairs the caller's token with a phone that is not the caller's.
  it.each([
    ['a new password that breaks the rule', password, 'short1!', DEMO_PHONE],
    ['the phone of another account', password, NEW_PASSWORD, '13800138002'],
  ])('refuses %s', async (_name, original, next, phone) => {
    const token = await accessToken();
    expect((await change(token, original, next, phone)).reply.success).toBe(false);
    expect(await canLogin(password)).toBe(true);
  });

  it('needs a live access token', async () => {
    const { reply } = await change('unknown', password, NEW_PASSWORD);
    expect(reply.code).toBe('401');
  });
});

describe('account deactivation', () => {
  const disable = (token: string, who: string) =>
    client.asUser(token, 'POST', `authority/personnelCenters/members/disable/${who}`);

  it('deactivates the caller: the token stops working and the login is refused', async () => {
    const token = await accessToken();
    expect((await disable(token, username)).reply).toMatchObject({ success: true });
    expect((await client.asUser(token, 'GET', 'authority/personnelCenters')).reply.code).toBe(
      '401',
    );
    // Password and captcha are both right, so the message can only come from the account's state.
    const { reply } = await client.login(username, password, CAPTCHA);
    expect(reply).toMatchObject({ success: false, message: '该账号已注销' });
  });

  it("refuses another user's account", async () => {
    const token = await accessToken();
    expect((await disable(token, SECOND_USERNAME)).reply).toMatchObject({ success: false });
    expect(await canLogin(password)).toBe(true);
    // The second account is seeded with the same password as the demo account, so this login shows
    // that it was left active.
    expect((await client.login(SECOND_USERNAME, password, CAPTCHA)).reply.success).toBe(true);
  });
});
