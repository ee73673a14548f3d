/** The password change of a logged-in user. */
import { useEffect, useState } from 'react';

import { LoginApi } from '../../api/LoginApi';
import { Toast } from '../../app/toastStore';
import { encodePassword } from '../../crypto/userEncrypt';
import { replyMessage, replySucceeded } from '../../net/serviceReply';
import { UserPreferences } from '../../storage/UserPreferences';
import { CustomAlert } from '../../ui/CustomAlert';
import type { DialogController } from '../../ui/dialog';
import { changePasswordFailure, SOURCE_CHANGE } from './accountRules';
import { reportRequestError } from './useRetrievePassword';

export function useModifyPassword(dialog: DialogController) {
  const [phone] = useState(() => UserPreferences.getPhone() ?? '');
  const [original, setOriginal] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(false);
  const [confirmHidden, setConfirmHidden] = useState(false);

  useEffect(() => () => Toast.dismissAll(), []);

  /** The button "确认修改". The user stays logged in after a change. */
  const okAction = async () => {
    const failure = changePasswordFailure({ original, password, confirm });
    if (failure) {
      Toast.show(failure);
      return;
    }
    Toast.showLoading();
    try {
      const reply = await LoginApi.apiChangePassword({
        phone,
        sourceFrom: SOURCE_CHANGE,
        originalPassword: await encodePassword(original),
        newPassword: await encodePassword(password),
      });
      Toast.dismissAll();
      if (replySucceeded(reply)) await CustomAlert.showSuccessAlert(dialog);
      else if (replyMessage(reply)) Toast.show(replyMessage(reply));
    } catch (error) {
      reportRequestError('Password change: ', error);
    }
  };

  return {
    original,
    setOriginal,
    password,
    setPassword,
    confirm,
    setConfirm,
    passwordHidden,
    confirmHidden,
    togglePasswordHidden: () => setPasswordHidden((hidden) => !hidden),
    toggleConfirmHidden: () => setConfirmHidden((hidden) => !hidden),
    okAction,
  };
}
