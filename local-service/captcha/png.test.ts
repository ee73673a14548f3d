/*
 * Encodes images and reads them back with the test decoder, first for a tiny picture with known
 * pixels, then for whole captchas. Captchas are drawn at random, so their tests check size, a
 * minimum of ink and a difference between two drawings, not exact pixels.
 */
import { decodePng } from '../testing/png';
import { CAPTCHA_HEIGHT, CAPTCHA_WIDTH, randomCaptchaText, renderCaptcha } from './captcha';
import { encodePng } from './png';

describe('encodePng', () => {
  it('writes a PNG that decodes back to the same pixels', () => {
    // 3 × 2 pixels, each different, so that a swapped row or channel shows.
    const pixels = Uint8Array.from([
      255, 0, 0, 0, 255, 0, 0, 0, 255, 1, 2, 3, 250, 251, 252, 128, 64, 32,
    ]);
    const decoded = decodePng(encodePng({ width: 3, height: 2, pixels }));
    expect(decoded).toMatchObject({ width: 3, height: 2, bitDepth: 8, colourType: 2 });
    expect(decoded.chunkTypes).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([...decoded.pixels]).toEqual([...pixels]);
  });

  it('refuses pixel data of the wrong size', () => {
    // 2 × 2 pixels need 12 bytes; 11 is one short.
    expect(() => encodePng({ width: 2, height: 2, pixels: new Uint8Array(11) })).toThrow();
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
    // Four characters, 16 pixels per glyph cell (4 × 4), at least ten cells each: more than 640
    // dark pixels.
    expect(dark).toBeGreaterThan(4 * 16 * 10);
    expect(first.pixels.equals(second.pixels)).toBe(false);
  });

  it('keeps look-alike characters out of random texts', () => {
    const texts = Array.from({ length: 200 }, randomCaptchaText).join('');
    expect(texts).toMatch(/^[2-9A-HJKMNP-Z]+$/);
  });

  // Too short, too long, a character without a glyph, and lower case, which renderCaptcha does not
  // convert.
  it.each(['ABC', 'ABCDE', 'AB-D', 'ab3d'])('refuses to draw %p', (text) => {
    expect(() => renderCaptcha(text)).toThrow();
  });
});
