/**
 * The most the phone's text-size setting enlarges the app's text: at the largest system
 * sizes the screens' rows, buttons and bars still hold their text.
 */
export const MAX_FONT_SCALE = 1.5;

/** The phone's text-size setting, held to the app's cap. */
export function cappedFontScale(fontScale: number): number {
  return Math.min(Math.max(fontScale, 1), MAX_FONT_SCALE);
}

/**
 * `font`: the factor the app puts into its font sizes; `box`: the factor by which text ends up
 * larger than its design-unit size, for lengths that must hold a line of it.
 */
export interface TextScale {
  font: number;
  box: number;
}
