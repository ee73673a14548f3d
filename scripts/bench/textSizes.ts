/**
 * The sizes of the app's text as the screen shows it: for every rendered element of the app's
 * pages that holds text of its own, its font size in device pixels (CSS pixels times the
 * device pixels per CSS pixel, which a browser zoom raises).
 */
import type { Page } from 'playwright-core';

export async function textSizes(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const root = document.getElementById('app-pages') ?? document.body;
    const sizes: number[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || seen.has(element) || !node.textContent?.trim()) continue;
      seen.add(element);
      const style = getComputedStyle(element);
      if (style.visibility !== 'visible' || element.getClientRects().length === 0) continue;
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      sizes.push(Number.parseFloat(style.fontSize) * window.devicePixelRatio);
    }
    return sizes;
  });
}
