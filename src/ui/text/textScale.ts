import { useWindowDimensions } from 'react-native';

import { cappedFontScale, type TextScale } from './fontScaleCap';

/**
 * How much larger than its design-unit size the app's text is drawn on this device. On
 * phones: the system's text size (the toolkit enlarges the text itself, up to
 * MAX_FONT_SCALE); lengths that hold text grow by as much. `frameScale` is the app's frame
 * width over the design's (the web build's text reads it).
 */
export function useTextScale(_frameScale: number): TextScale {
  const { fontScale } = useWindowDimensions();
  return { box: cappedFontScale(fontScale), font: 1 };
}
