/*
 * Checks the drawing code by decoding the PNG it writes back into pixels: exact colours for a tiny
 * canvas, and for captchas, whose layout is random, only size, amount of ink and difference.
 */
import { decodePng } from '../testing/png';
import { CAPTCHA_HEIGHT, CAPTCHA_WIDTH, randomCaptchaText, renderCaptcha } from './captcha';
import { Canvas } from './png';

describe('Canvas', () => {
  it('writes an RGB PNG that decodes back to the pixels drawn', () => {
    // 3 × 2 pixels, each different, so that a swapped row or channel shows.
    const colours = [
      [255, 0, 0],
      [0, 255, 0],
      [0, 0, 255],
      [1, 2, 3],
      [250, 251, 252],
      [128, 64, 32],
    ] as const;
    const canvas = new Canvas(3, 2, [9, 9, 9]);
    // Fills row by row: colour 4 goes to x = 4 % 3 = 1, y = 1.
    colours.forEach((colour, i) => canvas.set(i % 3, Math.floor(i / 3), colour));
    // Byte 25 of the result follows the 8-byte signature, the chunk's length and type, width,
    // height and bit depth: 8 + 8 + 8 + 1.
    const png = canvas.toPng();
    // Colour type 2 (truecolour, no alpha) in the header.
    expect(png[25]).toBe(2);
    const decoded = decodePng(png);
    expect([decoded.width, decoded.height]).toEqual([3, 2]);
    expect([...decoded.pixels]).toEqual(colours.flat());
  });
});

describe('renderCaptcha', () => {
  it('draws ink of the text over the background, differently each time', () => {
    const first = decodePng(renderCaptcha('AB3D'));
    const second = decodePng(renderCaptcha('AB3D'));
    expect([first.width, first.height]).toEqual([CAPTCHA_WIDTH, CAPTCHA_HEIGHT]);
    // Dark ink (every channel below 130) exists: the characters were drawn.
    let dark = 0;
    for (let i = 0; i < first.pixels.length; i += 3) {
      if (first.pixels[i] < 130 && first.pixels[i + 1] < 130 && first.pixels[i + 2] < 130) dark++;
    }
    // At scale 4 a glyph cell covers 16 pixels, so this asks for over 640, about ten cells per
    // character.
    expect(dark).toBeGreaterThan(4 * 16 * 10);
    expect(first.pixels.equals(second.pixels)).toBe(false);
  });

  it('keeps look-alike characters out of random texts', () => {
    const texts = Array.from({ length: 200 }, randomCaptchaText).join('');
    expect(texts).toMatch(/^[2-9A-HJKMNP-Z]+$/);
  });

  it.each(['ABC', 'ABCDE', 'AB-D', 'ab3d'])('refuses to draw %p', (text) => {
    expect(() => renderCaptcha(text)).toThrow();
  });
});
