/**
 * The gauge dial of a test view, drawn for the app: a ring of ticks, a brand-green arc and a
 * white face that carries the live values. `variant` 1 is the pressurized dial, 2 the
 * intelligent one (a second, inner ring).
 */
import { memo } from 'react';
import Svg, { Circle, Defs, G, Line, Path, RadialGradient, Stop } from 'react-native-svg';

import { colors } from '../../../ui/theme';
import { decorative } from '../../../ui/decorative';

const TICKS = Array.from({ length: 41 }, (_, i) => i);
// The scale spans 270 degrees, open at the bottom.
const START = 135;
const SWEEP = 270;

function polar(radius: number, degrees: number) {
  const radians = (degrees * Math.PI) / 180;
  return { x: 200 + radius * Math.cos(radians), y: 200 + radius * Math.sin(radians) };
}

function arc(radius: number, from: number, to: number) {
  const a = polar(radius, from);
  const b = polar(radius, to);
  const large = to - from > 180 ? 1 : 0;
  return `M ${a.x} ${a.y} A ${radius} ${radius} 0 ${large} 1 ${b.x} ${b.y}`;
}

// Memoised: the live values above it change every tick, the dial itself only with its size.
export const Dial = memo(function Dial({ size, variant }: { size: number; variant: 1 | 2 }) {
  const accent = variant === 1 ? colors.brandGreen : '#13A07A';
  return (
    <Svg {...decorative} width={size} height={size} viewBox="0 0 400 400" pointerEvents="none">
      <Defs>
        <RadialGradient id={`face${variant}`} cx="50%" cy="45%" r="55%">
          <Stop offset="0" stopColor="#FFFFFF" />
          <Stop offset="1" stopColor="#EEF7F1" />
        </RadialGradient>
      </Defs>
      <Circle cx="200" cy="200" r="170" fill="#FFFFFF" opacity="0.55" />
      <Path
        d={arc(158, START, START + SWEEP)}
        stroke="#D6E9DD"
        strokeWidth="10"
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d={arc(158, START, START + SWEEP * 0.62)}
        stroke={accent}
        strokeWidth="10"
        fill="none"
        strokeLinecap="round"
      />
      <G>
        {TICKS.map((i) => {
          const degrees = START + (SWEEP * i) / 40;
          const major = i % 5 === 0;
          const outer = polar(140, degrees);
          const inner = polar(major ? 124 : 131, degrees);
          return (
            <Line
              key={i}
              x1={outer.x}
              y1={outer.y}
              x2={inner.x}
              y2={inner.y}
              stroke={major ? accent : '#9FC9AE'}
              strokeWidth={major ? 3 : 1.5}
              strokeLinecap="round"
            />
          );
        })}
      </G>
      <Circle
        cx="200"
        cy="200"
        r="112"
        fill={`url(#face${variant})`}
        stroke="#CFE6D7"
        strokeWidth="2"
      />
      {variant === 2 && (
        <Circle
          cx="200"
          cy="200"
          r="98"
          fill="none"
          stroke={accent}
          strokeWidth="1.5"
          strokeDasharray="4 6"
          opacity="0.6"
        />
      )}
    </Svg>
  );
});
