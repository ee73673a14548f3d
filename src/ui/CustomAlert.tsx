import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import type { DialogController } from './dialog';
import { colors, fontSize } from './theme';
import { useScaledStyles, type DesignUnits } from './useScaledStyles';

function SuccessMessage() {
  const styles = useScaledStyles(scaledStyles);
  return (
    <View style={styles.message}>
      <AppText style={styles.title} accessibilityRole="header">
        修改成功
      </AppText>
      <AppText style={styles.text}>密码已重置成功，请退出后重新登录！</AppText>
    </View>
  );
}

const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    message: { alignItems: 'center' },
    title: {
      fontSize: du.font(fontSize.button),
      fontWeight: '600',
      color: colors.brandGreen,
      marginBottom: du(10),
    },
    text: {
      fontSize: du.font(fontSize.label),
      lineHeight: du.font(21),
      color: colors.textSecondary,
      textAlign: 'center',
    },
  });

/** The account pages' shared dialogs, shown through the page's own dialog. */
export const CustomAlert = {
  /**
   * "修改成功" in the brand green with one "确定"; a tap outside does not close it, and the
   * page below stays open. Resolves when it is closed.
   */
  async showSuccessAlert(dialog: DialogController): Promise<void> {
    await dialog.show({
      message: <SuccessMessage />,
      actions: [{ label: '确定', primary: true }],
      dismissible: false,
      testID: 'success-dialog',
    });
  },
};
