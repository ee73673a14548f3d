/*
 * Draws four controlled rows whose texts and eye flags live in the calling page's form hook, so
 * nothing typed is kept here. Edits go back through the form's setters, and the code button gets
 * the current phone together with the page's own send action.
 */
import { FormRow } from '../../ui/FormRow';
import { VerifyCodeButton } from '../../ui/VerifyCodeButton';
import { PasswordRow } from './PasswordRow';
import type { SmsPasswordForm } from './useSmsPasswordForm';

/** The rows of the recovery and registration pages: phone, SMS code, password, confirmation. */
export function SmsPasswordFields({
  form,
  sendSmsCode,
  phoneLocked = false,
}: {
  form: SmsPasswordForm;
  /**
   * False tells the button not to start its countdown: registration returns it on each press,
   * while recovery returns nothing.
   */
  sendSmsCode(): void | false;
  /**
   * Locks the phone row only; the other three rows stay editable. Left out, the phone can be
   * typed.
   */
  phoneLocked?: boolean;
}) {
  const { phone, smsCode, password, confirm } = form.fields;
  return (
    <>
      <FormRow
        label="手机号码"
        placeholder="请输入手机号码"
        value={phone}
        onChangeText={form.setPhone}
        disabled={phoneLocked}
        keyboardType="phone-pad"
        testID="form-phone"
      />
      <FormRow
        label="验证码    "
        placeholder="请输入验证码"
        value={smsCode}
        onChangeText={form.setSmsCode}
        keyboardType="number-pad"
        testID="form-sms-code"
        right={
          <VerifyCodeButton
            phone={phone}
            label="获取验证码"
            onPress={sendSmsCode}
            seconds={60}
            testID="form-sms-button"
          />
        }
      />
      <PasswordRow
        label="登录密码"
        placeholder="请输入登录密码"
        value={password}
        onChangeText={form.setPassword}
        hidden={form.passwordHidden}
        onToggleHidden={form.togglePasswordHidden}
        testID="form-password"
      />
      <PasswordRow
        label="确认密码"
        placeholder="请再次输入新密码"
        value={confirm}
        onChangeText={form.setConfirm}
        hidden={form.confirmHidden}
        onToggleHidden={form.toggleConfirmHidden}
        testID="form-confirm"
      />
    </>
  );
}
