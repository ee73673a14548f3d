/** The sign-in page's map of tiles, as the browser tests look at it. */
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { PROJECT_ROOT } from '../config/settingsFile';

/** WebGL on the CPU (SwiftShader): the map draws in a headless Chromium without a GPU. */
export const WEBGL_SWITCHES = ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'];

/** Waits for the sign-in page's map of tiles to have drawn its first view. */
export async function mapDrawn(page: Page, timeout = 20_000): Promise<void> {
  await page.locator('[data-testid="signin-map"][data-map="drawn"]').waitFor({ timeout });
}

/**
 * A colour of the app's theme, read from its source (the theme module is the app's, made for
 * the bundler, not for the test process).
 */
function themeColour(name: string): [number, number, number] {
  const theme = fs.readFileSync(path.join(PROJECT_ROOT, 'src', 'ui', 'theme.ts'), 'utf8');
  const hex = new RegExp(`\\b${name}: '(#[0-9A-Fa-f]{6})'`).exec(theme)?.[1];
  if (!hex) throw new Error(`No colour "${name}" in src/ui/theme.ts`);
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * How many pixels of the map's picture are (nearly) the destination's red, the phone's blue
 * and the allowed circle's green rim: the overlay as drawn on the canvas.
 */
export async function overlayPixels(
  page: Page,
): Promise<{ destination: number; phone: number; allowedRim: number }> {
  const png = PNG.sync.read(await page.getByTestId('signin-map').screenshot());
  const wanted = {
    destination: themeColour('danger'),
    phone: themeColour('accentPosition'),
    allowedRim: themeColour('brandGreen'),
  };
  const counts = { destination: 0, phone: 0, allowedRim: 0 };
  for (let i = 0; i < png.data.length; i += 4) {
    const pixel = [png.data[i], png.data[i + 1], png.data[i + 2]];
    for (const [name, colour] of Object.entries(wanted) as [keyof typeof counts, number[]][]) {
      const distance = Math.hypot(...pixel.map((value, c) => value - colour[c]));
      // The rim is drawn at 80 % over the tiles: a wider band for it.
      if (distance < (name === 'allowedRim' ? 60 : 30)) counts[name] += 1;
    }
  }
  return counts;
}
