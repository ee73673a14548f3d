import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { colors } from '../../ui/theme';

export interface Choice<T extends string> {
  value: T;
  label: string;
}

interface Props<T extends string> {
  /** Names the group for screen readers ("网络"). */
  label: string;
  choices: readonly Choice<T>[];
  selected: T | undefined;
  onSelect(value: T): void;
  /** False when a heading above already says what the row is. */
  showLabel?: boolean;
}

/** A labelled row of chips of which one is chosen (a radio group). */
export function ChoiceRow<T extends string>({
  label,
  choices,
  selected,
  onSelect,
  showLabel = true,
}: Props<T>) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {showLabel && <AppText style={styles.label}>{label}</AppText>}
      <View style={styles.chips}>
        {choices.map((choice) => (
          <Chip
            key={choice.value}
            label={choice.label}
            role="radio"
            accessibilityLabel={`${label}：${choice.label}`}
            on={choice.value === selected}
            onPress={() => onSelect(choice.value)}
          />
        ))}
      </View>
    </View>
  );
}

/** One chip: a radio of a group or a checkbox of its own. */
export function Chip({
  label,
  on,
  onPress,
  role = 'checkbox',
  accessibilityLabel = label,
}: {
  label: string;
  on: boolean;
  onPress(): void;
  role?: 'radio' | 'checkbox';
  accessibilityLabel?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      aria-checked={on}
      style={[styles.chip, on && styles.chipOn]}
    >
      <AppText style={[styles.chipText, on && styles.chipTextOn]}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 10 },
  label: { fontSize: 13, color: colors.textSecondary, marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.surface,
  },
  chipOn: { borderColor: colors.brandGreen, backgroundColor: colors.surfaceSelected },
  chipText: { fontSize: 13, color: colors.text },
  chipTextOn: { color: colors.brandGreen, fontWeight: '600' },
});
