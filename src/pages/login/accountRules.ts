/** The password rule and the submit checks of the account pages. */

const PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[@$!%*?&])[A-Za-z\d@$!%*?&]{8,}$/;

/**
 * At least 8 characters of ASCII letters, digits and @ $ ! % * ? &, with at least one of each
 * kind: lower case, upper case, digit, special character.
 */
export function validatePassword(text: string): boolean {
  return PASSWORD_RULE.test(text);
}

export const PASSWORD_RULE_TOAST = '密码必须包含大小写字母数字特殊字符，最少8位';
/** Shown beside the password fields as it stands; `validatePassword` is what is enforced. */
export const PASSWORD_HINT = '建议密码长度6~20位，数字、字母、字符至少包含两种';

/** The SMS template of password recovery (and of the registration record). */
export const SOURCE_RETRIEVE = 'APP-USER-WJMM';
/** The SMS template of the password change. */
export const SOURCE_CHANGE = 'APP-USER-XGMA';

export interface SmsFormFields {
  phone: string;
  smsCode: string;
  password: string;
  confirm: string;
}

/** A check and the toast it shows when it fails. */
type Check<Fields> = [fails: (fields: Fields) => boolean, toast: string];

function firstFailure<Fields>(checks: Check<Fields>[], fields: Fields): string | undefined {
  return checks.find(([fails]) => fails(fields))?.[1];
}

const SMS_FORM_CHECKS: Check<SmsFormFields>[] = [
  [(f) => f.phone === '', '请输入手机号码'],
  [(f) => f.smsCode === '', '请输入验证码'],
  [(f) => f.password === '', '请输入新密码'],
  [(f) => f.confirm === '', '请再次输入新密码'],
  [(f) => f.confirm !== f.password, '两次新密码输入不一致'],
  [(f) => !validatePassword(f.password), PASSWORD_RULE_TOAST],
];

/** The toast of the first failing check of recovery and registration; nothing when all pass. */
export function smsFormFailure(fields: SmsFormFields): string | undefined {
  return firstFailure(SMS_FORM_CHECKS, fields);
}

export interface ChangePasswordFields {
  original: string;
  password: string;
  confirm: string;
}

const CHANGE_CHECKS: Check<ChangePasswordFields>[] = [
  [(f) => f.original === '', '请输入原密码'],
  [(f) => f.password === '', '请输入新密码'],
  [(f) => f.confirm === '', '请再次输入新密码'],
  [(f) => f.confirm !== f.password, '两次新密码输入不一致'],
  // The old password is sent as it is: the rule applies to the new one only.
  [(f) => !validatePassword(f.password), PASSWORD_RULE_TOAST],
];

/** The toast of the first failing check of the password change; nothing when all pass. */
export function changePasswordFailure(fields: ChangePasswordFields): string | undefined {
  return firstFailure(CHANGE_CHECKS, fields);
}

/** Shown when a request got no reply at all. */
export const NETWORK_ERROR_TOAST = '网络异常，请稍后重试';
