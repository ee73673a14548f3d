import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../theme';
import { decorative } from '../decorative';

/** A map pin: the "current position" action of the sign-in page. */
export function LocationPinIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg {...decorative} width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2.5c-3.9 0-7 3-7 6.9 0 5.1 7 12.1 7 12.1s7-7 7-12.1c0-3.9-3.1-6.9-7-6.9Z"
        fill={color}
      />
      <Circle cx={12} cy={9.4} r={2.7} fill={colors.onColour} />
    </Svg>
  );
}
