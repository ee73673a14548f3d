import type { ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { useDesignUnits } from './designUnits';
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
      <TextInput
        placeholderTextColor={colors.textSecondary}
        autoCapitalize="none"
        autoCorrect={false}
        allowFontScaling={false}
        {...input}
        style={[styles.input, { fontSize: du(15) }]}
      />
      {right}
    </View>
  );
}

// The web build only: Chromium draws its focus ring whatever the outline width, and only the
// style "none" (which the toolkit's style types do not list) removes it.
const noFocusOutline = Platform.select<TextStyle>({
  web: { outlineStyle: 'none' } as unknown as TextStyle,
  default: {},
});

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
  },
  // The grey box is the field: no focus outline of the browser's own on the web build.
  input: {
    flex: 1,
    height: '100%',
    color: colors.text,
    paddingVertical: 0,
    minWidth: 0,
    ...noFocusOutline,
  },
});
