/**
 * The authentication endpoints: captcha, login, token refresh, SMS code, password recovery,
 * password change and logout.
 */
import { bearerToken, TOKEN_SCOPE } from '../auth';
import { Codes, fail, ok, type ApiReply } from '../envelope';
import { followsPasswordRule, hashPassword, PASSWORD_RULE_MESSAGE } from '../passwords';
import { clientRoute, openRoute, userRoute, type Call, type Route } from '../router';
import { isSmsTemplate } from '../smsCodes';
import { waitText } from '../throttle';
import { setPasswordHash, userById, userByPhone, userByUsername, type UserRow } from '../users';
import { grantedResources } from './resources';

/** Checked against when the account does not exist, so both refusals take as long. */
const UNKNOWN_USER_HASH = hashPassword('no such account');

const PHONE = /^1\d{10}$/;

const LOGIN_PARAMS = {
  username: 'text',
  password: 'text',
  code: 'text',
  scope: 'text',
  uuid: 'text',
} as const;
const RECOVERY_PARAMS = {
  phone: 'text',
  sourceFrom: 'text',
  smsCode: 'text',
  password: 'text',
} as const;
const CHANGE_PARAMS = {
  phone: 'text',
  sourceFrom: 'text',
  originalPassword: 'text',
  newPassword: 'text',
} as const;

function decryptOrUndefined(call: Call, name: string): Promise<string | undefined> {
  return call.context.passwords.decrypt(call.params.text(name));
}

export const loginRoutes: Route[] = [
  clientRoute('GET', '/login/getCode', {}, async ({ services, context, clientAddress }) => {
    // Drawing a captcha is the dearest thing a stranger may ask for without a password: each
    // address gets a few at once and then a steady trickle, and more are refused cheaply.
    const waitMs = services.captchaRate.take(clientAddress);
    if (waitMs > 0) {
      return {
        ...fail(Codes.tooManyRequests, `获取验证码过于频繁，请 ${waitText(waitMs)}后再试`, 429),
        headers: { 'Retry-After': String(Math.ceil(waitMs / 1000)) },
      };
    }
    // Drawn first: a picture refused for a busy pool leaves no captcha behind.
    const text = services.captchas.newText();
    const picture = await context.captchaPictures.drawCaptcha(text);
    const uuid = services.captchas.issue(text);
    // Bare Base64 of the PNG, without a "data:" prefix.
    return ok({ img: picture.toString('base64'), uuid });
  }),

  clientRoute('POST', '/login/token', LOGIN_PARAMS, async (call) => {
    const { params, context, services } = call;
    const username = params.text('username', '请输入账号');
    const encrypted = params.text('password', '请输入密码');
    const uuid = params.optionalText('uuid');
    const code = params.optionalText('code');
    const scope = params.optionalText('scope');
    if (scope !== undefined && scope !== TOKEN_SCOPE) {
      return fail(Codes.badRequest, `不支持的 scope：${scope}`);
    }
    if (!uuid) return fail(Codes.badRequest, '验证码已失效，请重新获取');
    const captcha = services.captchas.consume(uuid, code ?? '');
    if (!code) return fail(Codes.badRequest, '请输入验证码');
    if (captcha === 'unknown') return fail(Codes.badRequest, '验证码已失效，请重新获取');
    if (captcha === 'wrong') return fail(Codes.badRequest, '验证码错误');

    // While locked not even the right password logs in from this address: the lock is what
    // stops the guessing. Other addresses are not concerned (see LoginThrottle). The checks
    // of one account from one address run one at a time, so that guesses sent together are
    // counted before the next is let through; an address with too many waiting is refused.
    const { loginThrottle } = services;
    type Checked = { refusal: ApiReply<never> } | { user: UserRow };
    const checked = await loginThrottle.oneAtATime(
      username,
      call.clientAddress,
      async (): Promise<Checked> => {
        const lockedFor = loginThrottle.lockedFor(username, call.clientAddress);
        if (lockedFor > 0) {
          const wait = waitText(lockedFor);
          return { refusal: fail(Codes.tooManyRequests, `登录失败次数过多，请 ${wait}后再试`) };
        }
        const found = userByUsername(context.db, username);
        const password = await context.passwords.decrypt(encrypted);
        const matches = await context.passwords.verify(
          password ?? '',
          found?.password_hash ?? UNKNOWN_USER_HASH,
        );
        if (!found || password === undefined || !matches) {
          loginThrottle.failed(username, call.clientAddress);
          return { refusal: fail(Codes.badRequest, '账号或密码错误') };
        }
        loginThrottle.succeeded(username, call.clientAddress);
        return { user: found };
      },
    );
    if ('refusal' in checked) return checked.refusal;
    const { user } = checked;
    if (user.disabled) return fail(Codes.forbidden, '该账号已注销');

    return ok(
      {
        tokenInfo: services.tokens.issue(user.id),
        resources: grantedResources(context, user.id),
        nickName: user.nick_name,
        realName: user.real_name,
        userId: user.user_id,
        username: user.username,
        organizationId: user.organization_id,
        organizationName: user.organization_name,
        phone: user.phone,
      },
      '登录成功',
    );
  }),

  clientRoute(
    'POST',
    '/login/refresh/token',
    { refreshToken: 'text', scope: 'text' },
    ({ params, services }) => {
      const refreshed = services.tokens.refresh(params.optionalText('refreshToken') ?? '');
      if (!refreshed) return fail(Codes.refreshRefused, '登录已过期，请重新登录');
      return ok(refreshed, '刷新成功');
    },
  ),

  clientRoute(
    'POST',
    '/login/smsCode',
    { phone: 'text', sourceFrom: 'text' },
    ({ params, context, services }) => {
      const phone = params.text('phone', '请输入手机号码');
      const sourceFrom = params.text('sourceFrom');
      if (!isSmsTemplate(sourceFrom)) return fail(Codes.badRequest, '短信模板不存在');
      if (!PHONE.test(phone)) return fail(Codes.badRequest, '手机号码格式不正确');
      // The same replies whether or not the phone has an account; only an account's phone gets
      // the code.
      const registered = userByPhone(context.db, phone) !== undefined;
      const refusal = services.smsCodes.request(phone, sourceFrom, registered);
      if (refusal?.kind === 'tooSoon') {
        return fail(
          Codes.tooManyRequests,
          `验证码发送过于频繁，请 ${waitText(refusal.waitMs)}后再试`,
        );
      }
      if (refusal?.kind === 'dailyCap') {
        return fail(Codes.tooManyRequests, '今日验证码发送次数已达上限，请明天再试');
      }
      return ok(null, '验证码已发送');
    },
  ),

  clientRoute('POST', '/login/retrievePassword', RECOVERY_PARAMS, async (call) => {
    const { params, context, services } = call;
    const phone = params.text('phone', '请输入手机号码');
    const sourceFrom = params.text('sourceFrom');
    const smsCode = params.text('smsCode', '请输入验证码');
    const password = await decryptOrUndefined(call, 'password');
    if (password === undefined) return fail(Codes.badRequest, '密码解密失败');
    // The rule is checked before the code is used up, so a refused password can be retried.
    if (!followsPasswordRule(password)) return fail(Codes.badRequest, PASSWORD_RULE_MESSAGE);
    // Checked for any phone, so a phone without an account runs into the same limit.
    const check = services.smsCodes.consume(phone, sourceFrom, smsCode);
    if (check.kind === 'locked') {
      return fail(
        Codes.tooManyRequests,
        `验证码错误次数过多，请 ${waitText(check.waitMs)}后重新获取`,
      );
    }
    const user = userByPhone(context.db, phone);
    if (!user || check.kind !== 'ok') return fail(Codes.badRequest, '验证码错误或已过期');
    setPasswordHash(context.db, user.id, await context.passwords.hash(password));
    // A reset password ends every login of the account: each must log in anew.
    services.tokens.revokeUser(user.id);
    // The owner has proved who they are: no lock of strangers' making keeps them out now.
    services.loginThrottle.recovered(user.username, call.clientAddress);
    return ok(null, '密码重置成功');
  }),

  userRoute('POST', '/login/changePassword', CHANGE_PARAMS, async (call) => {
    const { params, context, services, user: caller } = call;
    const phone = params.text('phone', '缺少手机号码');
    const sourceFrom = params.text('sourceFrom');
    if (!isSmsTemplate(sourceFrom)) return fail(Codes.badRequest, '短信模板不存在');
    const original = await decryptOrUndefined(call, 'originalPassword');
    const next = await decryptOrUndefined(call, 'newPassword');
    if (original === undefined || next === undefined) {
      return fail(Codes.badRequest, '密码解密失败');
    }
    const user = userById(context.db, caller.id);
    if (user.phone !== phone) return fail(Codes.forbidden, '手机号码与当前账号不符');
    if (!(await context.passwords.verify(original, user.password_hash))) {
      return fail(Codes.badRequest, '原密码错误');
    }
    if (!followsPasswordRule(next)) return fail(Codes.badRequest, PASSWORD_RULE_MESSAGE);
    setPasswordHash(context.db, user.id, await context.passwords.hash(next));
    // The login that changed the password stays; any other login of the account ends.
    services.tokens.revokeUser(user.id, caller.sessionId);
    return ok(null, '密码修改成功');
  }),

  // Logout always succeeds; a token it knows (even an expired one) ends its login.
  openRoute('POST', '/logout/token', {}, ({ headers, services }) => {
    const token = bearerToken(headers);
    if (token) services.tokens.revokeByAccessToken(token);
    return ok(null, '退出成功');
  }),
];
