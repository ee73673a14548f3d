import type { ReactNode } from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';

import { useDesignUnits } from './designUnits';
import { TextFieldInput } from './TextFieldInput';
import { colors } from './theme';

export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  /** Something at the right end of the field: an eye button, a captcha picture. */
  right?: ReactNode;
}

/** A rounded grey input field with an optional accessory on the right. */
export function TextField({ right, ...input }: TextFieldProps) {
  const du = useDesignUnits();
  return (
    <View
      style={[
        styles.field,
        { height: du(48), borderRadius: du(8), paddingLeft: du(14), paddingRight: du(8) },
      ]}
    >
      <TextFieldInput {...input} style={styles.input} />
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
  },
  input: { height: '100%' },
});
