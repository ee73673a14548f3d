/**
 * Renders the brand pictures of the launch and login pages from their SVG sources
 * (assets/svg/*.svg) into the PNGs the screens load (assets/images/*.png), in Debian's
 * Chromium, and the web build's app icons (public/icons/, named in its manifest) from the app
 * mark. Run after editing a source:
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
 */
const BRAND_PICTURES: readonly { name: string; scale: number; shownAt?: number }[] = [
  { name: 'quelm_logo', scale: 3, shownAt: 88 },
  { name: 'quelm_ten', scale: 3 },
  { name: 'quelm_first_screen_background', scale: 2 },
  { name: 'quelm_background', scale: 2 },
  { name: 'root_start_button', scale: 3 },
];

/** The web app's icons: the app mark at the sizes its manifest names. */
const ICON_SOURCE = 'quelm_logo';
const ICON_SIZES = [192, 512] as const;
const ICON_DIR = path.join(ROOT, 'public', 'icons');

function designSize(svg: string): { width: number; height: number } {
  const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error('An SVG source needs a numeric width and height');
  return { width, height };
}

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    for (const { name, scale, shownAt } of BRAND_PICTURES) {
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
      const out = path.join(PNG_DIR, `${name}.png`);
      await page.locator('svg').screenshot({ path: out, omitBackground: true });
      await page.close();
      console.log(`${path.relative(ROOT, out)}  ${width * scale}×${height * scale}`);
    }
    const mark = fs.readFileSync(path.join(SVG_DIR, `${ICON_SOURCE}.svg`), 'utf8');
    fs.mkdirSync(ICON_DIR, { recursive: true });
    for (const size of ICON_SIZES) {
      const svg = mark.replace(
        /<svg([^>]*)\swidth="\d+"([^>]*)\sheight="\d+"/,
        `<svg$1 width="${size}"$2 height="${size}"`,
      );
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      const out = path.join(ICON_DIR, `icon-${size}.png`);
      await page.locator('svg').screenshot({ path: out, omitBackground: true });
      await page.close();
      console.log(`${path.relative(ROOT, out)}  ${size}×${size}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
