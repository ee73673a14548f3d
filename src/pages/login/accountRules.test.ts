/*
 * Pins the password rule and the order of the submit checks with tables of cases. Each form row
 * overrides a valid set of fields, so it names just what differs, and the expected toast shows
 * which check answered first.
 */
import {
  changePasswordFailure,
  PASSWORD_RULE_TOAST,
  smsFormFailure,
  validatePassword,
  type ChangePasswordFields,
  type SmsFormFields,
} from './accountRules';

describe('validatePassword', () => {
  // In the last row, `$` without the m flag does not match before a final newline, so the newline
  // counts as a character outside the allowed set.
  it.each([
    ['Abcdef1!', true],
    ['abcdef1!', false], // no upper case
    ['Abcdefg1', false], // no special character
    ['Abcde1!', false], // seven characters
    ['Abcdef1#', false], // "#" is not among the allowed characters
    ['ABCDEF1!', false], // no lower case
    ['Abcdefg!', false], // no digit
    ['Abcdef1! ', false], // a space
    ['Äbcdef1!x', false], // not ASCII
    ['Aa1@$!%*?&', true],
    ['Abcdef1!\n', false], // the whole text must match
  ])('%j → %s', (text, expected) => {
    expect(validatePassword(text)).toBe(expected);
  });
});

describe('recovery and registration checks: the first failing one wins', () => {
  const ok: SmsFormFields = {
    phone: '13800138001',
    smsCode: '123456',
    password: 'Abcdef1!',
    confirm: 'Abcdef1!',
  };
  // Rows with several faults prove the order: "abc" against "abd" breaks both the match and the
  // password rule, and the mismatch is reported.
  it.each([
    [{ phone: '', smsCode: '', password: '', confirm: '' }, '请输入手机号码'],
    [{ smsCode: '', password: '' }, '请输入验证码'],
    [{ password: '', confirm: '' }, '请输入新密码'],
    [{ confirm: '' }, '请再次输入新密码'],
    [{ confirm: 'abcdef1!' }, '两次新密码输入不一致'],
    [{ password: 'abc', confirm: 'abd' }, '两次新密码输入不一致'],
    [{ password: 'abcdef1!', confirm: 'abcdef1!' }, PASSWORD_RULE_TOAST],
    [{}, undefined],
  ] as [Partial<SmsFormFields>, string | undefined][])('%j → %s', (overrides, toast) => {
    expect(smsFormFailure({ ...ok, ...overrides })).toBe(toast);
  });
});

describe('password change checks: the first failing one wins', () => {
  // "old" would itself fail the password rule, so a row that passes also shows that the rule skips
  // the original password.
  const ok: ChangePasswordFields = { original: 'old', password: 'Abcdef1!', confirm: 'Abcdef1!' };
  it.each([
    [{ original: '', password: '', confirm: '' }, '请输入原密码'],
    [{ password: '', confirm: '' }, '请输入新密码'],
    [{ confirm: '' }, '请再次输入新密码'],
    [{ confirm: 'ABCDEF1!' }, '两次新密码输入不一致'], // differs only in case
    [{ password: 'short', confirm: 'short' }, PASSWORD_RULE_TOAST],
    [{ original: 'x' }, undefined], // the rule does not apply to the old password
  ] as [Partial<ChangePasswordFields>, string | undefined][])('%j → %s', (overrides, toast) => {
    expect(changePasswordFailure({ ...ok, ...overrides })).toBe(toast);
  });
});
