/**
 * Pictures of the settings pages, drawn for the app: the two section banners (intelligent and
 * pressurized mode) and the small row icons for weight ("模式"), time and pressure drop.
 */
import { StyleSheet } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { SLIDER_ACTIVE } from '../../../ui/slider';
import { decorative } from '../../../ui/decorative';

/**
 * The drawing fills its parent absolutely and takes no room in the layout, so the parent must have
 * a height of its own. With `preserveAspectRatio="none"` the 414 by 170 box stretches to that
 * parent, and circles turn oval when the proportions differ.
 */
export function SectionBanner({ kind }: { kind: 'intelligence' | 'pressure' }) {
  // `from` serves two stops, which keeps the first 40% of the diagonal flat. A point's place on it
  // is (x/414 + y/170) / 2: at x 124, y 34 that is about 0.25, still the deep colour, while the
  // far corner reaches `to`.
  const [from, to] = kind === 'intelligence' ? ['#00823F', '#3FB27A'] : ['#0B7A4B', '#57B98A'];
  // Both banners stand on one page, so each gradient needs its own id. Where SVG ids share one
  // document, as on the web, a common id would paint both banners with the same gradient.
  const id = `banner-${kind}`;
  return (
    <Svg
      {...decorative}
      style={StyleSheet.absoluteFill}
      viewBox="0 0 414 170"
      preserveAspectRatio="none"
    >
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          {/* The deep end holds the heading's corner: white reads on it at 4.5:1 or more. */}
          <Stop offset="0" stopColor={from} />
          <Stop offset="0.4" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="414" height="170" fill={`url(#${id})`} />
      <Circle
        cx="340"
        cy="100"
        r="58"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="10"
        opacity="0.18"
      />
      <Path
        d="M300 130 A45 45 0 1 1 380 130"
        stroke="#FFFFFF"
        strokeWidth="6"
        fill="none"
        opacity="0.45"
        strokeLinecap="round"
      />
      <Path
        d="M340 110 L362 84"
        stroke="#FFFFFF"
        strokeWidth="5"
        opacity="0.6"
        strokeLinecap="round"
      />
      {kind === 'intelligence' ? (
        <Path
          d="M250 40 L255 52 L267 57 L255 62 L250 74 L245 62 L233 57 L245 52 Z"
          fill="#FFFFFF"
          opacity="0.5"
        />
      ) : (
        <Path
          d="M240 70 H270 M255 55 V85"
          stroke="#FFFFFF"
          strokeWidth="5"
          opacity="0.5"
          strokeLinecap="round"
        />
      )}
      <Path d="M0 150 C 120 120 260 175 414 140 L414 170 L0 170 Z" fill="#FFFFFF" opacity="0.15" />
    </Svg>
  );
}

/**
 * Each name needs its own branch in `RowIcon`; one added here alone would compile and draw an
 * empty box. The slider rows' table is checked against this type.
 */
export type RowIconName = 'model' | 'time' | 'drop';

export function RowIcon({ name, size }: { name: RowIconName; size: number }) {
  // The sliders' green, as the values beside the icons.
  const green = SLIDER_ACTIVE;
  // The names exclude one another, so one branch draws. Sizes are in a 24-unit box: at size 18 a
  // stroke of 2 comes out 1.5 wide. In the drop, the white highlight must follow the filled shape
  // or it would be covered.
  return (
    <Svg {...decorative} width={size} height={size} viewBox="0 0 24 24">
      {name === 'model' && (
        <>
          <Path d="M9 7 A3 3 0 1 1 15 7" stroke={green} strokeWidth="2" fill="none" />
          <Path d="M6.5 9 H17.5 L20 20 H4 Z" fill={green} />
        </>
      )}
      {name === 'time' && (
        <>
          <Circle cx="12" cy="12" r="9" stroke={green} strokeWidth="2" fill="none" />
          <Path
            d="M12 7 V12 L15.5 14"
            stroke={green}
            strokeWidth="2"
            fill="none"
            strokeLinecap="round"
          />
        </>
      )}
      {name === 'drop' && (
        <>
          <Path d="M12 3 C 8 9 6 12 6 15 A6 6 0 0 0 18 15 C 18 12 16 9 12 3 Z" fill={green} />
          <Path
            d="M9.5 15 A2.5 2.5 0 0 0 12 17.5"
            stroke="#FFFFFF"
            strokeWidth="1.5"
            fill="none"
            strokeLinecap="round"
          />
        </>
      )}
    </Svg>
  );
}
