/**
 * Renders the brand pictures of the launch and login pages, and the app's icons and splash
 * picture, from their SVG sources (assets/svg/*.svg) into PNGs (assets/images/*.png), in
 * Debian's Chromium. Run after editing a source:
 *
 *   npx tsx scripts/renderBrandPictures.ts
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { launchChromium } from '../e2e/chromium';

const ROOT = path.resolve(__dirname, '..');
const SVG_DIR = path.join(ROOT, 'assets', 'svg');
const PNG_DIR = path.join(ROOT, 'assets', 'images');
/**
 * Each picture and the pixel density of its PNG: the marks sharp on the densest phones, the
 * full-screen backgrounds (soft gradients) at twice the design size to keep them small.
 * The design size is the SVG's own width and height, or `shownAt` (design units) for a picture
 * drawn smaller than its source: the logo is drawn at 88 units, from a 240-unit source.
 * `file` names the PNG when it is not the source's name (one source, several sizes).
 *
 * The icons are made at the sizes their users want: 1024 px for the phones' builds (which
 * scale them down per density) and the favicon, 192 and 512 px for the web app manifest.
 * Icons must be opaque on iOS: app_icon has no transparent pixel.
 */
const BRAND_PICTURES: readonly { name: string; scale: number; shownAt?: number; file?: string }[] =
  [
    { name: 'quelm_logo', scale: 3, shownAt: 88 },
    { name: 'quelm_ten', scale: 3 },
    { name: 'quelm_first_screen_background', scale: 2 },
    { name: 'quelm_background', scale: 2 },
    { name: 'root_start_button', scale: 3 },
    { name: 'app_icon', scale: 1 },
    { name: 'app_icon', scale: 1, shownAt: 512, file: 'app_icon_512' },
    { name: 'app_icon', scale: 1, shownAt: 192, file: 'app_icon_192' },
    { name: 'app_icon_foreground', scale: 1 },
    // The splash screen shows the launch page's mark, its tile's corners transparent.
    { name: 'quelm_logo', scale: 4, shownAt: 256, file: 'splash_icon' },
  ];

function designSize(svg: string): { width: number; height: number } {
  const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error('An SVG source needs a numeric width and height');
  return { width, height };
}

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    for (const { name, scale, shownAt, file } of BRAND_PICTURES) {
      const source = fs.readFileSync(path.join(SVG_DIR, `${name}.svg`), 'utf8');
      const own = designSize(source);
      // The viewBox keeps the drawing when the size changes.
      const width = shownAt ?? own.width;
      const height = shownAt ? Math.round((shownAt * own.height) / own.width) : own.height;
      const svg = shownAt
        ? source.replace(
            /<svg([^>]*)\swidth="\d+"([^>]*)\sheight="\d+"/,
            `<svg$1 width="${width}"$2 height="${height}"`,
          )
        : source;
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
      // Transparent page: the pictures keep their own transparency.
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      const out = path.join(PNG_DIR, `${file ?? name}.png`);
      await page.locator('svg').screenshot({ path: out, omitBackground: true });
      await page.close();
      console.log(`${path.relative(ROOT, out)}  ${width * scale}×${height * scale}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
