import { StyleSheet, View } from 'react-native';

import { AppText } from '../ui/AppText';
import { colors, fontSize, spacing } from '../ui/theme';

export const FRAMED_NOTICE = '禾川智联不能在其他网页中打开，请在浏览器中直接打开本应用。';

/** All the app draws when it finds itself inside another page's frame: it does not start. */
export function FramedNotice() {
  return (
    <View style={styles.page} testID="framed-notice">
      <AppText style={styles.text} role="alert">
        {FRAMED_NOTICE}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.surface,
  },
  text: { color: colors.text, fontSize: fontSize.label, textAlign: 'center' },
});
