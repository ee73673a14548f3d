/** Password recovery: the SMS code and the reset. */
import { useEffect, useState } from 'react';

import { LoginApi } from '../../api/LoginApi';
import { Toast } from '../../ui/toast/toastStore';
import { encodePassword } from '../../crypto/userEncrypt';
import { LoginSession } from '../../session/loginSession';
import { UserPreferences } from '../../storage/UserPreferences';
import type { DialogController } from '../../ui/dialog';
import { smsFormFailure, SOURCE_RETRIEVE } from './accountRules';
import { reportRequestError, sendNewPassword } from './passwordRequest';
import { useSmsPasswordForm } from './useSmsPasswordForm';

export function useRetrievePassword(dialog: DialogController) {
  const form = useSmsPasswordForm(UserPreferences.getPhone() ?? '');
  const [userToken, setUserToken] = useState('');

  useEffect(() => {
    let alive = true;
    void LoginSession.accessToken().then((token) => {
      if (alive) setUserToken(token ?? '');
    });
    return () => {
      alive = false;
    };
  }, []);

  const { phone, smsCode, password } = form.fields;

  /** The SMS code button's action; its reply is not read. */
  const sendSmsCode = () => {
    if (phone === '') {
      Toast.show('请输入手机号码');
      return;
    }
    Toast.showLoading();
    LoginApi.apiSmsCode({ phone, sourceFrom: SOURCE_RETRIEVE }).then(
      () => Toast.dismissAll(),
      (error: unknown) => reportRequestError('SMS code: ', error),
    );
  };

  /** The button "确认修改". */
  const okAction = async () => {
    const failure = smsFormFailure(form.fields);
    if (failure) {
      Toast.show(failure);
      return;
    }
    await sendNewPassword(dialog, 'Password recovery: ', async () =>
      LoginApi.apiRetrievePassword({
        phone,
        sourceFrom: SOURCE_RETRIEVE,
        smsCode,
        password: await encodePassword(password),
      }),
    );
  };

  return {
    form,
    /** A logged-in user resets the password of the phone stored at login, no other. */
    phoneLocked: userToken !== '',
    sendSmsCode,
    okAction,
  };
}
