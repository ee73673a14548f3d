/**
 * The mine tab's pictures, drawn for the app in the brand green family: the page background,
 * the default head of a profile without a picture, and the rows' arrow.
 */
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { decorative } from '../../../ui/decorative';

/** The design size of the background; it is fitted to the width, aligned top-left. */
export const MINE_BG_WIDTH = 414;
export const MINE_BG_HEIGHT = 300;

export function MineBackground({ width }: { width: number }) {
  return (
    <Svg
      {...decorative}
      width={width}
      height={(width * MINE_BG_HEIGHT) / MINE_BG_WIDTH}
      viewBox={`0 0 ${MINE_BG_WIDTH} ${MINE_BG_HEIGHT}`}
    >
      <Defs>
        <LinearGradient id="mineWash" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#BFE5CF" />
          <Stop offset="0.55" stopColor="#E3F4EA" />
          <Stop offset="1" stopColor="#F5F6F8" />
        </LinearGradient>
        {/* The wave fades out, so the picture ends in the page's own grey. */}
        <LinearGradient id="mineWave" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0.45} />
          <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect width={MINE_BG_WIDTH} height={MINE_BG_HEIGHT} fill="url(#mineWash)" />
      <Circle cx="350" cy="30" r="110" fill="#FFFFFF" fillOpacity={0.3} />
      <Circle cx="410" cy="120" r="70" fill="#00823F" fillOpacity={0.07} />
      <Path d="M0 210c80-36 170-40 260-14s120 18 154 2v102H0z" fill="url(#mineWave)" />
    </Svg>
  );
}

/** A head and shoulders on a pale green disc, filling a square of `size`. */
export function DefaultHead({ size }: { size: number }) {
  return (
    // The profile's picture where it has none of its own: named as the photo is.
    <Svg
      width={size}
      height={size}
      viewBox="0 0 73 73"
      role="img"
      accessibilityLabel="头像"
      testID="default-head"
    >
      <Circle cx="36.5" cy="36.5" r="36.5" fill="#D7EFE1" />
      <Circle cx="36.5" cy="28" r="12" fill="#00823F" fillOpacity={0.75} />
      <Path
        d="M14.5 62c3.4-10.6 12-16.5 22-16.5s18.6 5.9 22 16.5A36.3 36.3 0 0 1 36.5 73a36.3 36.3 0 0 1-22-11z"
        fill="#00823F"
        fillOpacity={0.75}
      />
    </Svg>
  );
}

/** The grey chevron at the end of each menu row. */
export function ArrowRight({ size }: { size: number }) {
  return (
    <Svg {...decorative} width={size} height={size} viewBox="0 0 12 12" fill="none">
      <Path
        d="M4.2 2.2 8 6l-3.8 3.8"
        stroke="#A6A6A6"
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
