import { useSyncExternalStore } from 'react';

import type { TextScale } from './fontScaleCap';

/** The browser's default text size, which the design's sizes are given for. */
const BROWSER_DEFAULT_PX = 16;

/**
 * The browser's text size (its setting, or a user style sheet): the document's root font
 * size, watched through a hidden box 1rem wide, which a change of it resizes.
 */
function subscribeRootFont(onChange: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;visibility:hidden;width:1rem;height:0;top:0;left:0';
  document.body.appendChild(probe);
  const observer = new ResizeObserver(onChange);
  observer.observe(probe);
  return () => {
    observer.disconnect();
    probe.remove();
  };
}

function rootFontPx(): number {
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px : BROWSER_DEFAULT_PX;
}

/**
 * The web build's text follows the browser: its zoom and its text size. Lengths scale with
 * the app's frame, which zooming in narrows (a 414-pixel window at 200 % is a 207-pixel
 * frame); the text does not shrink with it below its design size, so zooming in makes it
 * larger, and it grows with the browser's text size. The page drawn at build time and its
 * first render in the browser use the default size, so they agree.
 */
export function useTextScale(frameScale: number): TextScale {
  const root = useSyncExternalStore(subscribeRootFont, rootFontPx, () => BROWSER_DEFAULT_PX);
  const scale = webTextScale(frameScale, root);
  return { font: scale, box: scale };
}

/**
 * The factor on design-unit font sizes in a frame `frameScale` times the design's width, with
 * the browser's root font size `rootPx`: at least the design size, times the browser's text size.
 */
export function webTextScale(frameScale: number, rootPx: number): number {
  const belowDesign = frameScale > 0 && frameScale < 1 ? 1 / frameScale : 1;
  return (belowDesign * rootPx) / BROWSER_DEFAULT_PX;
}
