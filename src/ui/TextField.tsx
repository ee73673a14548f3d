import type { ReactNode } from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';

import { TextFieldInput } from './TextFieldInput';
import { colors, radius, spacing } from './theme';
import { useScaledStyles, type DesignUnits } from './useScaledStyles';

export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  /** Something at the right end of the field: an eye button, a captcha picture. */
  right?: ReactNode;
}

/** A rounded grey input field with an optional accessory on the right. */
export function TextField({ right, ...input }: TextFieldProps) {
  const styles = useScaledStyles(scaledStyles);
  return (
    <View style={styles.field}>
      <TextFieldInput {...input} style={styles.input} />
      {right !== undefined && <View style={styles.right}>{right}</View>}
    </View>
  );
}

const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.background,
      minHeight: du.target(48),
      borderRadius: du(radius.md),
      paddingLeft: du(14),
      paddingRight: du(spacing.sm),
    },
    input: { alignSelf: 'stretch' },
    // Room for the accessory's target, which may reach beyond what it draws.
    right: { marginLeft: du.text(spacing.sm) },
  });
