/*
 * Shows the failure text with a reload button, and a back button when the caller passes `onBack`.
 * It holds no state and does no recovery itself: in PageErrorView, `onReload` is the error
 * boundary's `retry`, which renders the failed children again, and this view returns if they throw
 * once more.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { colors, fontSize, radius, spacing } from '../theme';
import { useScaledStyles, type DesignUnits } from '../useScaledStyles';

/**
 * Exported because errorBoundary.test.tsx recognises the view by this text.
 */
export const ERROR_TEXT = '页面出错了，请返回或重新加载';

/** The short error view in place of what failed: "返回" where there is a way back, "重新加载". */
export function ErrorView({ onBack, onReload }: { onBack?: () => void; onReload: () => void }) {
  // PageErrorView leaves `onBack` undefined when the navigator cannot go back, so the first page
  // offers only the reload.
  const styles = useScaledStyles(scaledStyles);
  return (
    <View style={styles.page} role="alert">
      <AppText style={styles.text}>{ERROR_TEXT}</AppText>
      <View style={styles.buttons}>
        {onBack && (
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            style={({ pressed }) => [styles.button, styles.secondary, pressed && styles.pressed]}
          >
            <AppText style={[styles.label, styles.secondaryLabel]}>返回</AppText>
          </Pressable>
        )}
        <Pressable
          onPress={onReload}
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, styles.primary, pressed && styles.pressed]}
        >
          <AppText style={[styles.label, styles.primaryLabel]}>重新加载</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `du.target(40)` gives 40 points at the design width on the web, but 44 on phones, where the
 * least target size is larger. `minWidth` keeps the short "返回" from shrinking to its text, while a
 * longer or enlarged label can still widen its button.
 */
const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    page: {
      flex: 1,
      backgroundColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
      padding: du(spacing.xxl),
    },
    text: { fontSize: du.font(fontSize.subtitle), color: colors.text, textAlign: 'center' },
    buttons: { flexDirection: 'row', marginTop: du(spacing.xxl) },
    button: {
      minWidth: du(112),
      minHeight: du.target(40),
      paddingVertical: du(spacing.xs),
      borderRadius: du(radius.button),
      alignItems: 'center',
      justifyContent: 'center',
      marginHorizontal: du(spacing.sm),
      paddingHorizontal: du(spacing.lg),
    },
    primary: { backgroundColor: colors.brandGreen },
    secondary: { borderWidth: 1, borderColor: colors.brandGreen, backgroundColor: colors.surface },
    pressed: { opacity: 0.85 },
    label: { fontSize: du.font(fontSize.label) },
    primaryLabel: { color: colors.onColour },
    secondaryLabel: { color: colors.brandGreen },
  });
