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
 * The sliders' track shape: only its preferred rectangle differs from the usual track. It
 * begins at the offset's x and is as wide as the slider's box, so it runs from edge to edge;
 * its height is the theme's track height (1 when none), centred vertically in the box.
 */
export const CustomTrackShape = {
  getPreferredRect(
    offset: { x: number; y: number },
    box: { width: number; height: number },
    trackHeight: number | undefined,
  ): TrackRect {
    const height = trackHeight ?? DEFAULT_TRACK_HEIGHT;
    return { left: offset.x, top: offset.y + (box.height - height) / 2, width: box.width, height };
  },
};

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
