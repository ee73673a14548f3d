/** The password change of a logged-in user. */
import { useEffect, useState } from 'react';

import { LoginApi } from '../../api/LoginApi';
import { Toast } from '../../ui/toast/toastStore';
import { encodePassword } from '../../crypto/userEncrypt';
import { UserPreferences } from '../../storage/UserPreferences';
import type { DialogController } from '../../ui/dialog';
import { changePasswordFailure, SOURCE_CHANGE } from './accountRules';
import { sendNewPassword } from './passwordRequest';

/**
 * Keeps the three password texts and two eye flags as page state. The button checks the texts,
 * then leaves the loading indicator, the success dialog and the failure toasts to
 * `sendNewPassword`.
 */
export function useModifyPassword(dialog: DialogController) {
  // Read once, on the first render, and kept without a setter: the request uses this phone for as
  // long as the page is mounted.
  const [phone] = useState(() => UserPreferences.getPhone() ?? '');
  const [original, setOriginal] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(false);
  const [confirmHidden, setConfirmHidden] = useState(false);

  // Nothing happens on mount; the returned function closes leftover toasts on unmount.
  useEffect(() => () => Toast.dismissAll(), []);

  /** The button "确认修改". The user stays logged in after a change. */
  const okAction = async () => {
    const failure = changePasswordFailure({ original, password, confirm });
    if (failure) {
      Toast.show(failure);
      return;
    }
    // Encryption runs inside the callback, so an error there also reaches the catch in
    // `sendNewPassword`, which closes the loading indicator.
    await sendNewPassword(dialog, 'Password change: ', async () =>
      LoginApi.apiChangePassword({
        phone,
        sourceFrom: SOURCE_CHANGE,
        originalPassword: await encodePassword(original),
        newPassword: await encodePassword(password),
      }),
    );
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
