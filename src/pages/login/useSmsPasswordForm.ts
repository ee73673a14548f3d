/** The four fields and two eye flags shared by the recovery and registration pages. */
import { useEffect, useState } from 'react';

import { Toast } from '../../ui/toast/toastStore';
import type { SmsFormFields } from './accountRules';

export function useSmsPasswordForm(initialPhone = '') {
  const [phone, setPhone] = useState(initialPhone);
  const [smsCode, setSmsCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Both fields show their text until the user hides it.
  const [passwordHidden, setPasswordHidden] = useState(false);
  const [confirmHidden, setConfirmHidden] = useState(false);

  // Leaving the page closes whatever toast or loading indicator it left.
  useEffect(() => () => Toast.dismissAll(), []);

  const fields: SmsFormFields = { phone, smsCode, password, confirm };
  return {
    fields,
    setPhone,
    setSmsCode,
    setPassword,
    setConfirm,
    passwordHidden,
    confirmHidden,
    togglePasswordHidden: () => setPasswordHidden((hidden) => !hidden),
    toggleConfirmHidden: () => setConfirmHidden((hidden) => !hidden),
  };
}

export type SmsPasswordForm = ReturnType<typeof useSmsPasswordForm>;
