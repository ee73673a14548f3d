/**
 * How an application's icon address is drawn: an SVG fetched from the network ("http…" ending
 * in ".svg"), a raster picture at that address (any other "http…"), or no network picture at
 * all (missing, not text, or not beginning with "http"): the caller's fallback.
 */
export type IconKind = 'svg' | 'raster' | 'none';

export function iconKind(icon: unknown): IconKind {
  if (typeof icon !== 'string' || !icon.startsWith('http')) return 'none';
  return icon.endsWith('.svg') ? 'svg' : 'raster';
}
