import type { ReactNode } from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';

import { AppText } from './AppText';
import { TextFieldInput } from './TextFieldInput';
import { colors, spacing } from './theme';
import { useScaledStyles, type DesignUnits } from './useScaledStyles';

export interface FormRowProps extends Omit<TextInputProps, 'style' | 'editable'> {
  label: string;
  /** Something after the input: the SMS code button, an eye button. */
  right?: ReactNode;
  /** A locked row shows its value greyed and cannot be edited. */
  disabled?: boolean;
  textAlign?: 'left' | 'right';
}

/** One row of a form: its label on the left, the input filling the rest, a divider below. */
export function FormRow({
  label,
  right,
  disabled = false,
  textAlign = 'left',
  ...input
}: FormRowProps) {
  const styles = useScaledStyles(scaledStyles);
  return (
    <View style={[styles.row, disabled && styles.lockedRow]}>
      <AppText style={styles.label}>{label}</AppText>
      <TextFieldInput
        accessibilityLabel={label.trim()}
        {...input}
        editable={!disabled}
        aria-disabled={disabled}
        style={[{ textAlign }, styles.input, disabled && styles.lockedText]}
      />
      {right !== undefined && <View style={styles.right}>{right}</View>}
    </View>
  );
}

const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
      minHeight: du.target(56),
      paddingHorizontal: du(spacing.lg),
    },
    label: { color: colors.text, fontSize: du.font(15), width: du(84) },
    input: { minHeight: du(56) },
    right: { marginLeft: du(spacing.sm) },
    // A locked row is greyed as a whole, so that it reads as one field that cannot be edited.
    lockedRow: { backgroundColor: colors.background },
    lockedText: { color: colors.textSecondary },
  });
