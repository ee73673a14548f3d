/**
 * The instrument pages' backgrounds, drawn for the app: a pale brand-green wash with soft
 * waves. `bg1` behind the connection page and the pressurized view, `bg2` (cooler) behind the
 * intelligent view. They stretch to whatever box they fill.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { decorative } from '../../../ui/decorative';

// Memoised: the test views behind which it lies re-render on every live value.
const Wash = memo(function Wash({
  top,
  bottom,
  wave,
  id,
}: {
  top: string;
  bottom: string;
  wave: string;
  id: string;
}) {
  return (
    <Svg
      {...decorative}
      style={StyleSheet.absoluteFill}
      viewBox="0 0 414 896"
      preserveAspectRatio="none"
      pointerEvents="none"
    >
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={top} />
          <Stop offset="1" stopColor={bottom} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="414" height="896" fill={`url(#${id})`} />
      <Path d="M0 620 C 120 560 260 700 414 630 L414 896 L0 896 Z" fill={wave} opacity="0.35" />
      <Path d="M0 720 C 150 670 270 780 414 720 L414 896 L0 896 Z" fill={wave} opacity="0.25" />
    </Svg>
  );
});

export function Bg1() {
  return <Wash id="bg1" top="#E3F4EA" bottom="#FFFFFF" wave="#9ED8B5" />;
}

export function Bg2() {
  return <Wash id="bg2" top="#DDF1EE" bottom="#F7FCFA" wave="#8ECFC0" />;
}
