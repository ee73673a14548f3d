/** The start and pause buttons of the test views and the row arrow, drawn for the app. */
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { decorative } from '../../../ui/decorative';

/**
 * The triangle's corners average x = (41 + 70 + 41) / 3, about 50.7, so its weight sits on the
 * disc's centre at 50 although its box runs from 41 to 70. Moving it to centre the box would make
 * it look shifted left.
 */
export function PlayPicture({ size }: { size: number }) {
  return (
    <Svg {...decorative} width={size} height={size} viewBox="0 0 100 100">
      <Circle cx="50" cy="50" r="46" fill="#00823F" />
      <Circle cx="50" cy="50" r="40" fill="none" stroke="#FFFFFF" strokeWidth="2" opacity="0.35" />
      <Path d="M41 32 L70 50 L41 68 Z" fill="#FFFFFF" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Disc and ring repeat those of `PlayPicture`, so swapping the two at one size moves only the
 * glyph. The bars span x 36 to 45 and 55 to 64, mirrored about 50.
 */
export function PausePicture({ size }: { size: number }) {
  return (
    <Svg {...decorative} width={size} height={size} viewBox="0 0 100 100">
      <Circle cx="50" cy="50" r="46" fill="#00823F" />
      <Circle cx="50" cy="50" r="40" fill="none" stroke="#FFFFFF" strokeWidth="2" opacity="0.35" />
      <Rect x="36" y="32" width="9" height="36" rx="2" fill="#FFFFFF" />
      <Rect x="55" y="32" width="9" height="36" rx="2" fill="#FFFFFF" />
    </Svg>
  );
}

export function ArrowRight({ size }: { size: number }) {
  return (
    <Svg {...decorative} width={size} height={size} viewBox="0 0 12 12">
      <Path
        d="M4 2 L8 6 L4 10"
        stroke="#999999"
        strokeWidth="1.5"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
