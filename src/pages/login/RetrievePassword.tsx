/*
 * Connects the recovery hook's state and actions to the shared account form. The dialog is created
 * here so that the hook can open the success dialog on it while the page draws its element as the
 * overlay.
 */
import { useDialog } from '../../ui/dialog';
import { AccountFormPage } from './AccountFormPage';
import { SmsPasswordFields } from './SmsPasswordFields';
import { useRetrievePassword } from './useRetrievePassword';

/** Password recovery by SMS code, titled "找回密码". */
export default function RetrievePassword() {
  const dialog = useDialog();
  const page = useRetrievePassword(dialog);
  return (
    <AccountFormPage
      title="找回密码"
      testID="retrievePassword-page"
      submitLabel="确认修改"
      onSubmit={() => void page.okAction()}
      overlay={dialog.element}
    >
      <SmsPasswordFields
        form={page.form}
        sendSmsCode={page.sendSmsCode}
        phoneLocked={page.phoneLocked}
      />
    </AccountFormPage>
  );
}
