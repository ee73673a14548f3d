/**
 * The slider's geometry. The track runs from edge to edge of the slider's box (no inset for the
 * thumb), so the thumb's centre sits on the box's edge at the ends of the range.
 */
export interface TrackRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Track height when the theme gives none. */
export const DEFAULT_TRACK_HEIGHT = 1;

/**
 * The track's rectangle in a box of `boxWidth` by `boxHeight` placed at `offset`: as wide as
 * the box and centred vertically.
 */
export function customTrackRect(
  offset: { x: number; y: number },
  boxWidth: number,
  boxHeight: number,
  trackHeight: number | undefined,
): TrackRect {
  const height = trackHeight ?? DEFAULT_TRACK_HEIGHT;
  return { left: offset.x, top: offset.y + (boxHeight - height) / 2, width: boxWidth, height };
}

/** The value under a point `x` along a track `width` wide, kept within the range. */
export function valueAt(x: number, width: number, min: number, max: number): number {
  if (!(width > 0) || !(max > min)) return min;
  const fraction = Math.min(1, Math.max(0, x / width));
  return min + fraction * (max - min);
}

/** Where along the track the value lies, 0 to 1. */
export function fractionOf(value: number, min: number, max: number): number {
  if (!(max > min) || !Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}
