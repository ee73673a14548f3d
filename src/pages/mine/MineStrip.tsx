/*
 * Draws a horizontal strip with a bold title and optional content on the left and one button on
 * the right. It holds no state: the caller does the work behind the button and reports it through
 * action.busy, which disables and dims the button. The grey line component fits the children slot,
 * and both components take their sizes from the one style factory at the end.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { colors, fontSize, radius, spacing } from '../../ui/theme';
import { useScaledStyles, type DesignUnits } from '../../ui/useScaledStyles';

export interface MineStripProps {
  testID: string;
  title: string;
  /** Lines under the title. */
  children?: ReactNode;
  action: {
    label: string;
    /**
     * Screen readers announce this instead of the visible label, so a short "删除" on the button can
     * still be read out as "删除离线地图".
     */
    accessibilityLabel: string;
    onPress: () => void;
    /**
     * While true, presses are ignored and the button is announced as disabled and busy, so a
     * caller that sets it for the length of its work gets no second press.
     */
    busy: boolean;
    testID: string;
    /** Filled brand green (the strip's main step) or outlined (a step to take with care). */
    look: 'filled' | 'outlined';
  };
}

/** A white strip above the mine page's menu: what the phone holds, and one action on it. */
export function MineStrip({ testID, title, children, action }: MineStripProps) {
  const styles = useScaledStyles(scaledStyles);
  // One flag picks both the background and the text colour, so the two cannot get out of step.
  const filled = action.look === 'filled';
  return (
    <View style={styles.strip} testID={testID}>
      <View style={styles.texts}>
        <AppText style={styles.title}>{title}</AppText>
        {children}
      </View>
      <Pressable
        onPress={action.onPress}
        disabled={action.busy}
        accessibilityRole="button"
        accessibilityLabel={action.accessibilityLabel}
        accessibilityState={{ disabled: action.busy, busy: action.busy }}
        testID={action.testID}
        style={({ pressed }) => [
          styles.button,
          filled ? styles.filled : styles.outlined,
          pressed || action.busy ? styles.pressed : null,
        ]}
      >
        <AppText style={[styles.buttonText, filled ? styles.onFilled : styles.onOutlined]}>
          {action.label}
        </AppText>
      </Pressable>
    </View>
  );
}

/** A grey line under a strip's title. */
export function MineStripLine({ children }: { children: string }) {
  const styles = useScaledStyles(scaledStyles);
  return (
    <AppText style={styles.line} numberOfLines={2}>
      {children}
    </AppText>
  );
}

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the module has loaded.
 */
const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    strip: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.surface,
      marginTop: du(spacing.lg),
      paddingHorizontal: du(spacing.lg),
      paddingVertical: du(spacing.sm),
      borderRadius: du(radius.lg),
    },
    texts: { flex: 1, marginRight: du(spacing.sm) },
    title: { color: colors.text, fontSize: du.font(fontSize.label), fontWeight: 'bold' },
    line: { color: colors.textSecondary, fontSize: du.font(fontSize.body), marginTop: du(4) },
    button: {
      paddingHorizontal: du(spacing.lg),
      minHeight: du.target(32),
      borderRadius: du(16),
      justifyContent: 'center',
    },
    filled: { backgroundColor: colors.brandGreen },
    outlined: { borderColor: colors.brandGreen, borderWidth: 1 },
    pressed: { opacity: 0.7 },
    buttonText: { fontSize: du.font(fontSize.body), fontWeight: 'bold' },
    onFilled: { color: colors.onColour },
    onOutlined: { color: colors.brandGreen },
  });
