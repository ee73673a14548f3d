/*
 * Builds small grey PNGs in memory and checks the count and share that diffPngs reports against an
 * unchanged 4×4 picture, around the tolerance limit and for unequal sizes.
 */
import { PNG } from 'pngjs';

import { diffPngs } from './pngDiff';

/** A `width`×`height` picture, all grey 100, with the pixels at `changed` set to grey `value`. */
function picture(width: number, height: number, changed: number[] = [], value = 200): Buffer {
  const png = new PNG({ width, height });
  png.data.fill(100);
  // The fill above also set alpha to 100; every fourth byte goes back to opaque.
  for (let i = 0; i < png.data.length; i += 4) png.data[i + 3] = 255;
  // The end is exclusive, so alpha stays untouched: pixel 5 changes bytes 20 to 22.
  for (const index of changed) png.data.fill(value, index * 4, index * 4 + 3);
  return PNG.sync.write(png);
}

describe('diffPngs', () => {
  // With tolerance 5, grey 104 is 4 off and passes, while 106 is 6 off and counts.
  it.each([
    ['the same picture', picture(4, 4), 0, 0, 0],
    ['one pixel of sixteen', picture(4, 4, [5]), 0, 1, 1 / 16],
    ['the first and the last pixel', picture(4, 4, [0, 15]), 0, 2, 2 / 16],
    ['a change within the tolerance', picture(4, 4, [3], 104), 5, 0, 0],
    ['a change just over the tolerance', picture(4, 4, [3], 106), 5, 1, 1 / 16],
  ])('%s', (_name, other, tolerance, differing, share) => {
    const result = diffPngs(picture(4, 4), other, tolerance);
    expect(result.differing).toBe(differing);
    expect(result.share).toBeCloseTo(share);
  });

  it('counts every pixel as differing when the sizes differ', () => {
    const result = diffPngs(picture(4, 4), picture(4, 5));
    expect(result).toMatchObject({ share: 1, sizeA: '4x4', sizeB: '4x5' });
  });
});
