/** Pixel-by-pixel comparison of two PNG pictures. */
import { PNG } from 'pngjs';

export interface PngDiff {
  /** Share of the pixels that differ, 0 to 1; 1 when the sizes differ. */
  share: number;
  differing: number;
  total: number;
  sizeA: string;
  sizeB: string;
}

/**
 * Compares two PNG files' pixels. A pixel differs when any of its four channels differs by more
 * than `tolerance` (0 to 255): anti-aliasing noise of a few levels can be let through.
 */
export function diffPngs(a: Buffer, b: Buffer, tolerance = 0): PngDiff {
  const first = PNG.sync.read(a);
  const second = PNG.sync.read(b);
  const sizeA = `${first.width}x${first.height}`;
  const sizeB = `${second.width}x${second.height}`;
  const total = Math.max(first.width * first.height, second.width * second.height);
  if (sizeA !== sizeB) return { share: 1, differing: total, total, sizeA, sizeB };
  let differing = 0;
  for (let i = 0; i < first.data.length; i += 4) {
    for (let channel = 0; channel < 4; channel++) {
      if (Math.abs(first.data[i + channel] - second.data[i + channel]) > tolerance) {
        differing++;
        break;
      }
    }
  }
  return { share: total ? differing / total : 0, differing, total, sizeA, sizeB };
}
