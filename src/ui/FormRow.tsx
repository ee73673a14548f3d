import type { ReactNode } from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';

import { AppText } from './AppText';
import { useDesignUnits } from './designUnits';
import { TextFieldInput } from './TextFieldInput';
import { colors } from './theme';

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
  const du = useDesignUnits();
  return (
    <View
      style={[
        styles.row,
        { minHeight: du(56), paddingHorizontal: du(16) },
        disabled && styles.lockedRow,
      ]}
    >
      <AppText style={[styles.label, { fontSize: du(15), width: du(84) }]}>{label}</AppText>
      <TextFieldInput
        accessibilityLabel={label.trim()}
        {...input}
        editable={!disabled}
        aria-disabled={disabled}
        style={[{ textAlign, height: du(56) }, disabled && styles.lockedText]}
      />
      {right !== undefined && <View style={{ marginLeft: du(8) }}>{right}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  label: { color: colors.text },
  // A locked row is greyed as a whole, so that it reads as one field that cannot be edited.
  lockedRow: { backgroundColor: colors.background },
  lockedText: { color: colors.textSecondary },
});
