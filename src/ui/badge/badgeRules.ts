/**
 * What a count badge shows: nothing before any count arrived (undefined) and for exactly "0";
 * any other text unchanged, the empty text as an empty red dot.
 */
export function badgeShown(text: string | undefined): text is string {
  return text !== undefined && text !== '0';
}
