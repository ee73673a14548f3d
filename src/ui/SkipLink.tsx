import { useState } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { enterOpens } from './linkKeys';
import { colors, fontSize, radius, spacing } from './theme';
import { useScaledStyles, type DesignUnits } from './useScaledStyles';

export interface SkipLinkProps {
  label: string;
  onPress(): void;
  testID?: string;
}

/**
 * A way past a long stretch of controls for the keyboard on the web build: out of sight until
 * Tab reaches it, then drawn at the top left of its parent, above what it leads past (which
 * moves down for it rather than lying under it). Phones have nothing of the kind (their screen
 * readers move by headings and containers).
 */
export function SkipLink({ label, onPress, testID }: SkipLinkProps) {
  const styles = useScaledStyles(scaledStyles);
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      {...enterOpens(onPress)}
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      role="link"
      style={focused ? styles.link : styles.outOfSight}
      testID={testID}
    >
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    link: {
      alignSelf: 'flex-start',
      marginLeft: du(spacing.lg),
      marginBottom: du(spacing.sm),
      backgroundColor: colors.brandGreen,
      borderRadius: du(radius.sm),
      paddingHorizontal: du(spacing.md),
      paddingVertical: du(spacing.sm),
    },
    // Out of sight but still in the tab order and read by screen readers.
    outOfSight: {
      position: 'absolute',
      width: 1,
      height: 1,
      padding: 0,
      overflow: 'hidden',
      opacity: 0,
    },
    label: { color: colors.onColour, fontSize: du.font(fontSize.label) },
  });
