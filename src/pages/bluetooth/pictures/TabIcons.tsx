/**
 * Tab-bar icons of the test page, drawn for the app: pressurized mode (a gauge), intelligent
 * mode (a gauge with a spark), history (a clock over a list) and settings (a gear), each grey
 * when its tab is not shown and brand green when it is.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../../ui/theme';
import { decorative } from '../../../ui/decorative';

export type TabIconName = 'jiaya' | 'jineng' | 'history' | 'settings';

function colour(selected: boolean) {
  return selected ? colors.brandGreen : colors.textInactive;
}

export function TabIcon({
  name,
  selected,
  size,
}: {
  name: TabIconName;
  selected: boolean;
  size: number;
}) {
  const c = colour(selected);
  const stroke = { stroke: c, strokeWidth: 1.8, fill: 'none', strokeLinecap: 'round' as const };
  return (
    <Svg {...decorative} width={size} height={size} viewBox="0 0 24 24">
      {name === 'jiaya' && (
        <>
          <Path d="M4.5 17 A8.5 8.5 0 1 1 19.5 17" {...stroke} />
          <Path d="M12 13 L16 8.5" {...stroke} />
          <Circle cx="12" cy="13" r="1.6" fill={c} />
          <Path d="M8 20 H16" {...stroke} />
        </>
      )}
      {name === 'jineng' && (
        <>
          <Path d="M4.5 17 A8.5 8.5 0 1 1 19.5 17" {...stroke} />
          <Path
            d="M12 7.5 L13.2 10.8 L16.5 12 L13.2 13.2 L12 16.5 L10.8 13.2 L7.5 12 L10.8 10.8 Z"
            fill={c}
          />
          <Path d="M8 20 H16" {...stroke} />
        </>
      )}
      {name === 'history' && (
        <>
          <Circle cx="12" cy="12" r="8.5" {...stroke} />
          <Path d="M12 7.5 V12 L15 14" {...stroke} />
          <Path d="M3.5 5 L6 7.5" {...stroke} />
        </>
      )}
      {name === 'settings' && (
        <>
          <Path
            d="M12 3 L13.6 5.2 L16.3 4.6 L16.9 7.3 L19.4 8.4 L18.6 11 L20 13.3 L17.9 15 L17.9 17.8 L15.2 18.1 L13.6 20.4 L12 19 L10.4 20.4 L8.8 18.1 L6.1 17.8 L6.1 15 L4 13.3 L5.4 11 L4.6 8.4 L7.1 7.3 L7.7 4.6 L10.4 5.2 Z"
            {...stroke}
            strokeLinejoin="round"
          />
          <Circle cx="12" cy="12" r="3" {...stroke} />
        </>
      )}
    </Svg>
  );
}
