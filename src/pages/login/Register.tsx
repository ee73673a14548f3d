/*
 * Places the shared phone, SMS code and password fields in the account frame and connects them and
 * the submit button to the registration hook.
 */
import { AccountFormPage } from './AccountFormPage';
import { SmsPasswordFields } from './SmsPasswordFields';
import { useRegister } from './useRegister';

/** Registration, titled "注册". */
export default function Register() {
  const page = useRegister();
  return (
    <AccountFormPage
      title="注册"
      testID="register-page"
      submitLabel="确定"
      onSubmit={page.okAction}
    >
      <SmsPasswordFields form={page.form} sendSmsCode={page.sendSmsCode} />
    </AccountFormPage>
  );
}
