/*
 * Draws a small eye-shaped toggle that keeps no state of its own: the owner passes `hidden`, is
 * told of a tap through `onToggle`, and has to pass the changed value back before the icon and the
 * spoken label follow.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useDesignUnits } from './designUnits';
import { EyeIcon } from './icons/EyeIcon';
import { colors, spacing } from './theme';
import { useScaledStyles, type DesignUnits } from './useScaledStyles';

/** Shows or hides a password field's text; a crossed eye while it is hidden. */
export function EyeButton({
  hidden,
  onToggle,
  testID,
}: {
  /**
   * The label names what a tap will do, not the present state: true reads "显示密码".
   */
  hidden: boolean;
  onToggle(): void;
  testID?: string;
}) {
  const du = useDesignUnits();
  const styles = useScaledStyles(scaledStyles);
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={hidden ? '显示密码' : '隐藏密码'}
      hitSlop={du(10)}
      style={styles.button}
      testID={testID}
    >
      <EyeIcon size={du(20)} color={colors.textSecondary} crossed={hidden} />
    </Pressable>
  );
}

const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({ button: { padding: du(spacing.xs) } });
