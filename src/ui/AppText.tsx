import { Text, type TextProps } from 'react-native';

import { MAX_FONT_SCALE } from './text/fontScaleCap';

/**
 * The app's text: it follows the phone's text-size setting up to MAX_FONT_SCALE, the most the
 * screens' rows, buttons and bars are made to hold (the web build scales its sizes itself, see
 * `DesignUnits.font`). Screens use this instead of the toolkit's `Text`.
 */
export function AppText(props: TextProps) {
  return <Text maxFontSizeMultiplier={MAX_FONT_SCALE} {...props} />;
}
