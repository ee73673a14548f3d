/*
 * Draws an eye outline and iris in a 24-unit box, with a diagonal stroke on top when crossed. It
 * is hidden from screen readers, so the control round it has to say whether the password shows.
 */
import Svg, { Circle, Path } from 'react-native-svg';
import { decorative } from '../decorative';

/** An open eye, or a crossed one (`crossed`) while a password is hidden. */
export function EyeIcon({
  size,
  color,
  crossed,
}: {
  size: number;
  color: string;
  crossed: boolean;
}) {
  return (
    <Svg {...decorative} width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M2.5 12c2.3-4.2 5.5-6.3 9.5-6.3s7.2 2.1 9.5 6.3c-2.3 4.2-5.5 6.3-9.5 6.3S4.8 16.2 2.5 12Z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3.2} stroke={color} strokeWidth={1.8} />
      {crossed && <Path d="M4 20 20 4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />}
    </Svg>
  );
}
