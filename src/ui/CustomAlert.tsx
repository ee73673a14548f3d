import { View } from 'react-native';

import { AppText } from './AppText';
import { useDesignUnits } from './designUnits';
import type { DialogController } from './dialog';
import { colors } from './theme';

function SuccessMessage() {
  const du = useDesignUnits();
  return (
    <View style={{ alignItems: 'center' }}>
      <AppText
        style={{
          fontSize: du(17),
          fontWeight: '600',
          color: colors.brandGreen,
          marginBottom: du(10),
        }}
        accessibilityRole="header"
      >
        修改成功
      </AppText>
      <AppText
        style={{
          fontSize: du(14),
          lineHeight: du(21),
          color: colors.textSecondary,
          textAlign: 'center',
        }}
      >
        密码已重置成功，请退出后重新登录！
      </AppText>
    </View>
  );
}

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
