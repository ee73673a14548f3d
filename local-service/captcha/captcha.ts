/**
 * The login captcha: four characters drawn into a small noisy bitmap and sent as PNG.
 */
import { randomBytes, randomInt } from 'node:crypto';

import { CAPTCHA_ALPHABET, GLYPH_HEIGHT, GLYPH_WIDTH, GLYPHS } from './font';
import { Canvas } from './png';

export const CAPTCHA_LENGTH = 4;
export const CAPTCHA_WIDTH = 120;
export const CAPTCHA_HEIGHT = 44;

const SCALE = 4;
const SLOT = 27;
const LEFT = 8;

type Rgb = readonly [number, number, number];

/**
 * The picture's layout and noise, from one buffer of random bytes per picture: a call of
 * randomInt for each of its ~1 500 values would cost more than the drawing.
 */
function layoutRandom() {
  const bytes = randomBytes(4096);
  let at = 0;
  const below = (n: number) => {
    if (at + 2 > bytes.length) at = 0;
    const value = bytes.readUInt16LE(at) % n;
    at += 2;
    return value;
  };
  const between = (min: number, max: number) => min + below(max - min + 1);
  return {
    below,
    between,
    inkColour: (): Rgb => [between(10, 90), between(40, 120), between(20, 110)],
    noiseColour: (): Rgb => [between(120, 220), between(120, 220), between(120, 220)],
  };
}

export function randomCaptchaText(): string {
  let text = '';
  for (let i = 0; i < CAPTCHA_LENGTH; i++)
    text += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)];
  return text;
}

/** Whether `text` can be drawn: four characters of the captcha alphabet. */
export function isDrawableCaptcha(text: string): boolean {
  return text.length === CAPTCHA_LENGTH && [...text].every((c) => GLYPHS[c] !== undefined);
}

/** The PNG bytes of `text`, each character at its own height and colour, over dots and lines. */
export function renderCaptcha(text: string): Buffer {
  if (!isDrawableCaptcha(text)) throw new Error(`Cannot draw captcha text "${text}"`);
  const canvas = new Canvas(CAPTCHA_WIDTH, CAPTCHA_HEIGHT, [238, 244, 240]);
  const { below, between, inkColour, noiseColour } = layoutRandom();

  for (let i = 0; i < 260; i++) {
    canvas.set(below(CAPTCHA_WIDTH), below(CAPTCHA_HEIGHT), noiseColour());
  }
  for (let i = 0; i < 3; i++) {
    canvas.line(0, below(CAPTCHA_HEIGHT), CAPTCHA_WIDTH - 1, below(CAPTCHA_HEIGHT), noiseColour());
  }

  [...text].forEach((character, index) => {
    const rows = GLYPHS[character];
    const colour = inkColour();
    const x0 = LEFT + index * SLOT + between(-2, 2);
    const y0 = between(2, CAPTCHA_HEIGHT - GLYPH_HEIGHT * SCALE - 2);
    for (let row = 0; row < GLYPH_HEIGHT; row++) {
      for (let column = 0; column < GLYPH_WIDTH; column++) {
        if (rows[row][column] !== '#') continue;
        canvas.fillRect(x0 + column * SCALE, y0 + row * SCALE, SCALE, SCALE, colour);
      }
    }
  });

  // A line over the text, so that the characters are not cleanly separable.
  canvas.line(0, between(14, 30), CAPTCHA_WIDTH - 1, between(14, 30), inkColour());
  return canvas.toPng();
}
