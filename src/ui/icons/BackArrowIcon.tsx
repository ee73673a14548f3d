/*
 * Draws a left-pointing chevron as one stroked path, scaled from a 24-unit box and hidden from
 * screen readers, so its control needs a name.
 */
import Svg, { Path } from 'react-native-svg';
import { decorative } from '../decorative';

/** The back chevron of the top bars. */
export function BackArrowIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg {...decorative} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M15.5 4.5 8 12l7.5 7.5"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
