import { Platform, type Insets, type ViewStyle } from 'react-native';

/**
 * The least side of a control's target, in points: 24 CSS pixels on the web build (so that
 * each target is a box of its own, WCAG 2.5.8), 44 points on phones (the platforms' guides).
 */
export const MIN_TARGET = Platform.OS === 'web' ? 24 : 44;

export interface TargetArea {
  /** Phones: the touch area beyond the control's edges. */
  hitSlop?: Insets;
  /** The web build: padding taken back by as much negative margin (hitSlop does nothing there). */
  style?: ViewStyle;
}

/**
 * How a control drawn `width` × `height` points (its `padding` included) reaches the least
 * target size without moving anything around it. Spread `hitSlop` on the pressable and put
 * `style` last in its styles (it takes the place of the control's own padding).
 */
export function targetArea(width: number, height: number, padding = 0): TargetArea {
  const x = Math.max(0, (MIN_TARGET - width) / 2);
  const y = Math.max(0, (MIN_TARGET - height) / 2);
  if (x === 0 && y === 0) return {};
  if (Platform.OS !== 'web') return { hitSlop: { left: x, right: x, top: y, bottom: y } };
  return {
    style: {
      paddingHorizontal: padding + x,
      paddingVertical: padding + y,
      marginHorizontal: -x,
      marginVertical: -y,
    },
  };
}

/** The larger of a touch area beyond the edges and `least` points all round (phones). */
export const hitSlopAtLeast = (area: TargetArea, least: number) =>
  Math.max(area.hitSlop?.left ?? 0, area.hitSlop?.top ?? 0, least);
