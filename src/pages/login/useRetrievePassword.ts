/** Password recovery: the SMS code and the reset. */
import { useEffect, useState } from 'react';

import { LoginApi } from '../../api/LoginApi';
import { Toast } from '../../app/toastStore';
import { encodePassword } from '../../crypto/userEncrypt';
import { debugLog } from '../../log/debugLog';
import { replyMessage, replySucceeded } from '../../net/serviceReply';
import { isTransportFailure } from '../../net/transportFailure';
import { LocalStorage } from '../../storage/LocalStorage';
import { PreferenceKeys } from '../../storage/preferenceKeys';
import { UserPreferences } from '../../storage/UserPreferences';
import { CustomAlert } from '../../ui/CustomAlert';
import type { DialogController } from '../../ui/dialog';
import { NETWORK_ERROR_TOAST, smsFormFailure, SOURCE_RETRIEVE } from './accountRules';
import { useSmsPasswordForm } from './useSmsPasswordForm';

export const REQUEST_FAILED_TOAST = '请求失败，请稍后重试';

/** Closes the loading indicator and says why a request that got no answer failed. */
export function reportRequestError(label: string, error: unknown): void {
  Toast.dismissAll();
  debugLog(label, error);
  Toast.show(isTransportFailure(error) ? NETWORK_ERROR_TOAST : REQUEST_FAILED_TOAST);
}

export function useRetrievePassword(dialog: DialogController) {
  const form = useSmsPasswordForm(UserPreferences.getPhone() ?? '');
  const [userToken, setUserToken] = useState('');

  useEffect(() => {
    let alive = true;
    void LocalStorage.getString(PreferenceKeys.userToken).then((token) => {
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
    Toast.showLoading();
    try {
      const reply = await LoginApi.apiRetrievePassword({
        phone,
        sourceFrom: SOURCE_RETRIEVE,
        smsCode,
        password: await encodePassword(password),
      });
      Toast.dismissAll();
      if (replySucceeded(reply)) await CustomAlert.showSuccessAlert(dialog);
      else if (replyMessage(reply)) Toast.show(replyMessage(reply));
    } catch (error) {
      reportRequestError('Password recovery: ', error);
    }
  };

  return {
    form,
    /** A logged-in user resets the password of the phone stored at login, no other. */
    phoneLocked: userToken !== '',
    sendSmsCode,
    okAction,
  };
}
