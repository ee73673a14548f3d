import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { colors, fontSize, radius, spacing } from '../theme';
import { useScaledStyles, type DesignUnits } from '../useScaledStyles';

export interface LoadFailureProps {
  /** What could not be loaded, as the user reads it ("待办加载失败"). */
  title: string;
  /** Why, when known (the service's message, or that the network failed). */
  detail?: string;
  /** How else to retry, besides the button ("下拉刷新"). */
  hint?: string;
  onRetry: () => void;
  retryLabel?: string;
  testID?: string;
}

/**
 * A load that failed, said as a failure, never as an empty list: what failed, why, and a
 * button that tries again.
 */
export function LoadFailure({
  title,
  detail,
  hint,
  onRetry,
  retryLabel = '重试',
  testID,
}: LoadFailureProps) {
  const styles = useScaledStyles(scaledStyles);
  return (
    <View style={styles.box} testID={testID} accessibilityLiveRegion="polite">
      <AppText style={styles.title}>{title}</AppText>
      {detail ? <AppText style={styles.detail}>{detail}</AppText> : null}
      {hint ? <AppText style={styles.detail}>{hint}</AppText> : null}
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={`${title}，${retryLabel}`}
        testID={testID ? `${testID}-retry` : undefined}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AppText style={styles.buttonText}>{retryLabel}</AppText>
      </Pressable>
    </View>
  );
}

const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    box: { alignItems: 'center', paddingVertical: du(spacing.lg), paddingHorizontal: du(16) },
    title: { color: colors.text, fontSize: du.font(fontSize.subtitle), fontWeight: '500' },
    detail: {
      color: colors.textSecondary,
      fontSize: du.font(fontSize.body),
      marginTop: du(spacing.xs),
      textAlign: 'center',
    },
    button: {
      marginTop: du(spacing.md),
      paddingHorizontal: du(20),
      minHeight: du.target(32),
      justifyContent: 'center',
      borderRadius: du(radius.button),
      borderWidth: 1,
      borderColor: colors.brandGreen,
    },
    pressed: { opacity: 0.7 },
    buttonText: { color: colors.brandGreen, fontSize: du.font(fontSize.label) },
  });
