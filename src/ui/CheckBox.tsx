import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useDesignUnits } from './designUnits';
import { CheckIcon } from './icons/CheckIcon';
import { targetArea } from './targetArea';
import { colors } from './theme';

export interface CheckBoxProps {
  checked: boolean;
  onChange(checked: boolean): void;
  /** What the box stands for, read out by screen readers. */
  accessibilityLabel: string;
  size?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A round checkbox: a brand-green disc with a white tick when checked. */
export function CheckBox({
  checked,
  onChange,
  accessibilityLabel,
  size = 16,
  testID,
  style,
}: CheckBoxProps) {
  const du = useDesignUnits();
  // The side comes from the caller's size, so the disc's lengths stay beside the component.
  const side = du(size);
  // The disc is small: its target reaches the least size round it.
  const area = targetArea(side, side);
  // The web build's pressables take Space only as buttons; a checkbox toggles on it as well.
  const keyboard =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            if (event.key !== ' ') return;
            event.preventDefault();
            onChange(!checked);
          },
        }
      : {};
  return (
    <Pressable
      {...keyboard}
      onPress={() => onChange(!checked)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel}
      hitSlop={area.hitSlop}
      testID={testID}
      style={[area.style, style]}
    >
      <View
        style={[
          {
            width: side,
            height: side,
            borderRadius: side / 2,
            borderWidth: checked ? 0 : 1.2,
          },
          styles.disc,
          checked && styles.checked,
        ]}
      >
        {checked && <CheckIcon size={side * 0.72} color={colors.onColour} />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: {
    borderColor: colors.textSecondary,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: colors.brandGreen },
});
