import { Pressable, StyleSheet } from 'react-native';

import { useDesignUnits } from './designUnits';
import { EyeIcon } from './icons/EyeIcon';
import { hitSlopAtLeast, targetArea } from './targetArea';
import { colors, spacing } from './theme';
import { useScaledStyles, type DesignUnits } from './useScaledStyles';

/** Shows or hides a password field's text; a crossed eye while it is hidden. */
export function EyeButton({
  hidden,
  onToggle,
  testID,
}: {
  hidden: boolean;
  onToggle(): void;
  testID?: string;
}) {
  const du = useDesignUnits();
  const styles = useScaledStyles(scaledStyles);
  // The icon and its padding, reaching the least target size where that is larger.
  const area = targetArea(du(20 + 2 * spacing.xs), du(20 + 2 * spacing.xs), du(spacing.xs));
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={hidden ? '显示密码' : '隐藏密码'}
      hitSlop={hitSlopAtLeast(area, du(10))}
      style={[styles.button, area.style]}
      testID={testID}
    >
      <EyeIcon size={du(20)} color={colors.textSecondary} crossed={hidden} />
    </Pressable>
  );
}

const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({ button: { padding: du(spacing.xs) } });
