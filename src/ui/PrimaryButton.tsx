/*
 * Draws a form's main button from a label and a tap handler, keeping no state of its own beyond
 * the pressed look.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { colors, fontSize, radius } from './theme';
import { useScaledStyles, type DesignUnits } from './useScaledStyles';

/** The full-width brand-green button of a form. */
export function PrimaryButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Runs on every tap: there is no disabled or busy state, so a caller that must not submit twice
   * guards against it.
   */
  onPress(): void;
  testID?: string;
}) {
  const styles = useScaledStyles(scaledStyles);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

/**
 * No width is set: the button fills its parent only where a column stretches its children, and
 * shrinks to the label in a centring one.
 */
const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    button: {
      backgroundColor: colors.brandGreen,
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: du.target(48),
      paddingVertical: du(4),
      borderRadius: du(radius.button),
    },
    pressed: { opacity: 0.85 },
    label: {
      color: colors.onColour,
      fontWeight: '600',
      letterSpacing: 2,
      fontSize: du.font(fontSize.button),
    },
  });
