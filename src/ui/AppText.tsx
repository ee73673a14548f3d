import { Text, type TextProps } from 'react-native';

/**
 * The app's text: the system font size setting never enlarges it (text scale fixed at 1.0).
 * Screens use this instead of the toolkit's `Text`.
 */
export function AppText(props: TextProps) {
  return <Text allowFontScaling={false} maxFontSizeMultiplier={1} {...props} />;
}
