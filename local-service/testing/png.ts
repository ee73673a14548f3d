/** For tests: reads a PNG back with pngjs (which checks its structure and CRCs on the way). */
import { PNG } from 'pngjs';

export interface DecodedPng {
  width: number;
  height: number;
  /** RGB bytes, row by row (the alpha pngjs adds is left out). */
  pixels: Buffer;
}

export function decodePng(png: Buffer): DecodedPng {
  const { width, height, data } = PNG.sync.read(png);
  const pixels = Buffer.alloc(width * height * 3);
  for (let i = 0, o = 0; i < data.length; i += 4, o += 3) data.copy(pixels, o, i, i + 3);
  return { width, height, pixels };
}
