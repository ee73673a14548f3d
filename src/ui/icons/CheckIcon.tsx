/*
 * Draws a tick as one stroked path, scaled from a 24-unit box and hidden from screen readers; the
 * checkbox must convey its own state.
 */
import Svg, { Path } from 'react-native-svg';
import { decorative } from '../decorative';

/** The tick inside a checked checkbox. */
export function CheckIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg {...decorative} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="m5 12.5 4.5 4.5L19 7.5"
        stroke={color}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
