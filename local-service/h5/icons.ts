/**
 * Application icons at network addresses, as the service platform hands them out: most as SVG,
 * a few as PNG, so that the app's two icon paths are both exercised.
 */
import { Canvas } from '../captcha/png';

type Glyph = 'lines' | 'check' | 'circle' | 'grid' | 'plus' | 'pin';

/**
 * Keyed by file name without the .svg ending. The colour is a CSS string because it goes unchanged
 * into the markup, as the tile's fill and as the root's color.
 */
const SVG_ICONS: Record<string, { colour: string; glyph: Glyph }> = {
  workorder: { colour: '#00823F', glyph: 'lines' },
  supervise: { colour: '#2F7DE1', glyph: 'check' },
  training: { colour: '#F29B30', glyph: 'circle' },
  stock: { colour: '#8C5BD9', glyph: 'grid' },
  maintain: { colour: '#1BA39C', glyph: 'plus' },
  repair: { colour: '#E5533D', glyph: 'plus' },
  customer: { colour: '#3A9BDC', glyph: 'circle' },
  points: { colour: '#F5B82E', glyph: 'check' },
  notice: { colour: '#5C6BC0', glyph: 'lines' },
  dashboard: { colour: '#26A269', glyph: 'grid' },
  quality: { colour: '#D9480F', glyph: 'check' },
  evaluation: { colour: '#C2185B', glyph: 'circle' },
  address: { colour: '#00897B', glyph: 'pin' },
  playground: { colour: '#455A64', glyph: 'grid' },
};

/**
 * Colours as red, green and blue numbers, because these icons are painted on a Canvas; 0, 130, 63
 * is the same green as #00823F.
 */
const PNG_ICONS: Record<string, readonly [number, number, number]> = {
  knowledge: [0, 130, 63],
  collection: [242, 155, 48],
  product: [47, 125, 225],
};

/**
 * Shapes for the 52 by 48 view box, set around its middle. The dot in pin uses currentColor, which
 * takes the root's color and so looks like a hole.
 */
const GLYPHS: Record<Glyph, string> = {
  lines:
    '<path d="M16 16h20M16 24h20M16 32h12" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  check:
    '<path d="M15 25l7 7 14-15" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
  circle: '<circle cx="26" cy="24" r="9" fill="none" stroke="#fff" stroke-width="4"/>',
  grid: '<path d="M16 14h8v8h-8zM28 14h8v8h-8zM16 26h8v8h-8zM28 26h8v8h-8z" fill="#fff"/>',
  plus: '<path d="M26 14v20M16 24h20" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  pin: '<path d="M26 36s-9-9-9-15a9 9 0 0 1 18 0c0 6-9 15-9 15z" fill="#fff"/><circle cx="26" cy="21" r="3" fill="currentColor"/>',
};

export function iconSvg(name: string): string | undefined {
  // The own-key test keeps a name such as constructor from finding a member inherited from
  // Object.prototype.
  const icon = Object.hasOwn(SVG_ICONS, name) ? SVG_ICONS[name] : undefined;
  if (!icon) return undefined;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="52" height="48" viewBox="0 0 52 48" color="${icon.colour}">` +
    `<rect x="2" y="2" width="48" height="44" rx="10" fill="${icon.colour}"/>${GLYPHS[icon.glyph]}</svg>`
  );
}

/** A filled rounded square with a white bar: enough to tell the raster icons apart. */
export function iconPng(name: string): Buffer | undefined {
  const colour = Object.hasOwn(PNG_ICONS, name) ? PNG_ICONS[name] : undefined;
  if (!colour) return undefined;
  const canvas = new Canvas(52, 48, [255, 255, 255]);
  // Two overlapping rectangles give the rounded look: x 4 to 48 with y 2 to 46, then x 2 to 50
  // with y 6 to 42, which leaves out 2 by 4 pixels at each corner.
  canvas.fillRect(4, 2, 44, 44, colour);
  canvas.fillRect(2, 6, 48, 36, colour);
  canvas.fillRect(14, 20, 24, 8, [255, 255, 255]);
  return canvas.toPng();
}
