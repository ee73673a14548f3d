import { Platform, StyleSheet, TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { MAX_FONT_SCALE } from './text/fontScaleCap';
import { colors } from './theme';
import { useScaledStyles, type DesignUnits } from './useScaledStyles';

/**
 * The text input inside the app's fields (`TextField`, `FormRow`): fills the space its field
 * leaves, grey hint, no capitals or corrections forced on accounts and codes, text that
 * follows the phone's text size as the app's text does (up to MAX_FONT_SCALE), and no focus
 * ring of the browser's own (the field around it is the frame).
 */
export function TextFieldInput({ style, ...input }: TextInputProps) {
  const styles = useScaledStyles(scaledStyles);
  return (
    <TextInput
      placeholderTextColor={colors.textSecondary}
      autoCapitalize="none"
      autoCorrect={false}
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      {...input}
      style={[styles.input, style]}
    />
  );
}

// The web build only: Chromium draws its focus ring whatever the outline width, and only the
// style "none" (which the toolkit's style types do not list) removes it.
const noFocusOutline = Platform.select<TextStyle>({
  web: { outlineStyle: 'none' } as unknown as TextStyle,
  default: {},
});

const scaledStyles = (du: DesignUnits) =>
  StyleSheet.create({
    input: {
      flex: 1,
      color: colors.text,
      paddingVertical: 0,
      minWidth: 0,
      ...noFocusOutline,
      fontSize: du.font(15),
    },
  });
