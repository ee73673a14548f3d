/** Registration: the checks run, but accounts are opened by an administrator, not here. */
import { Toast } from '../../ui/toast/toastStore';
import { smsFormFailure } from './accountRules';
import { useSmsPasswordForm } from './useSmsPasswordForm';

/** The service has no registration endpoint: say so instead of pretending to register. */
export const REGISTRATION_CLOSED_TOAST = '暂不支持在线注册，请联系管理员开通账号';

export function useRegister() {
  const form = useSmsPasswordForm();

  /** No SMS is sent for a registration that cannot happen, so no countdown starts. */
  const sendSmsCode = (): false => {
    Toast.show(form.fields.phone === '' ? '请输入手机号码' : REGISTRATION_CLOSED_TOAST);
    return false;
  };

  /** The button "确定": the checks, then the plain answer; nothing is sent. */
  const okAction = () => {
    Toast.show(smsFormFailure(form.fields) ?? REGISTRATION_CLOSED_TOAST);
  };

  return { form, sendSmsCode, okAction };
}
