/*
 * Draws the password change form: the old password and two rows for the new one inside the shared
 * account page. `useModifyPassword` holds the texts and the two hidden flags, and submitting runs
 * its `okAction`, whose outcome can appear in the dialog drawn over the page.
 */
import { StyleSheet, View } from 'react-native';

import { useDialog } from '../../ui/dialog';
import { FormRow } from '../../ui/FormRow';
import { TextLink } from '../../ui/TextLink';
import { colors, fontSize } from '../../ui/theme';
import { useScaledStyles, type DesignUnits } from '../../ui/useScaledStyles';
import { AccountFormPage } from './AccountFormPage';
import { openRetrievePassword } from './accountRoutes';
import { PasswordRow } from './PasswordRow';
import { useModifyPassword } from './useModifyPassword';

/** The password change, titled "修改密码"; opened from the mine page. */
export default function ModifyPassword() {
  const styles = useScaledStyles(scaledStyles);
  const dialog = useDialog();
  // The hook gets the same controller whose `element` is passed as `overlay` below. With a second
  // `useDialog` call the hook would open a dialog that this page does not draw.
  const page = useModifyPassword(dialog);
  // The old password stays masked and has no eye button. Each new-password row has its own flag,
  // so revealing one leaves the other hidden.
  return (
    <AccountFormPage
      title="修改密码"
      testID="modifyPassword-page"
      submitLabel="确认修改"
      onSubmit={() => void page.okAction()}
      overlay={dialog.element}
      footer={
        <View style={styles.footer}>
          <TextLink style={styles.link} onPress={() => void openRetrievePassword()}>
            忘记原密码？
          </TextLink>
        </View>
      }
    >
      <FormRow
        label="原密码"
        placeholder="请输入原密码"
        value={page.original}
        onChangeText={page.setOriginal}
        secureTextEntry
        textAlign="right"
        testID="form-original"
      />
      <PasswordRow
        label="新密码"
        placeholder="请输入新密码"
        value={page.password}
        onChangeText={page.setPassword}
        hidden={page.passwordHidden}
        onToggleHidden={page.togglePasswordHidden}
        textAlign="right"
        testID="form-password"
      />
      <PasswordRow
        label="确认密码"
        placeholder="请再次输入新密码"
        value={page.confirm}
        onChangeText={page.setConfirm}
        hidden={page.confirmHidden}
        onToggleHidden={page.toggleConfirmHidden}
        textAlign="right"
        testID="form-confirm"
      />
    </AccountFormPage>
  );
}

const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    footer: { alignItems: 'center', marginTop: du(18) },
    link: { color: colors.brandGreen, fontSize: du.font(fontSize.label) },
  });
