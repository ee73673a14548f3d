/**
 * The controls of a page that are too small to hit or that lie over each other: every target
 * a pointer can press (links, buttons, fields, checkboxes, tabs, sliders, anything in the Tab
 * order) must be at least 24 × 24 CSS pixels and must not overlap another (the tighter form
 * of WCAG 2.5.8: each its own box of 24 × 24 at least), save a link inside running text, whose
 * height its line sets (2.5.8's inline exception), which must still overlap nothing, and the
 * controls a map lays over its canvas (zoom buttons on the map: each its own target of full
 * size, the map itself pressed anywhere else). Audited in the page and in each of its frames;
 * one line per finding.
 */
import type { Frame, Page } from 'playwright-core';

export const MIN_TARGET_PX = 24;

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface Target {
  name: string;
  /** A link inside running text: its line sets its height. */
  inText: boolean;
  /** A drawn surface (a map's canvas) that controls may lie on. */
  surface: boolean;
  /** Its boxes on screen, one per line it runs over. */
  parts: Box[];
  /** The whole control, and the part of it that its containers show. */
  box: Box;
  shown: Box;
}

/**
 * The targets that show in a document, with a short name and their box: a script of its own,
 * given as text (the test runner's helpers, which it would name, are not in the page).
 */
const COLLECT_TARGETS = `(() => {
  const SELECTOR = [
    'a[href]', 'button', 'input:not([type="hidden"])', 'select', 'textarea', 'iframe',
    '[role="button"]', '[role="link"]', '[role="checkbox"]', '[role="switch"]', '[role="tab"]',
    '[role="slider"]', '[role="radio"]', '[tabindex]:not([tabindex="-1"])',
  ].join(',');
  function shows(element) {
    if (element.closest('[inert], [aria-hidden="true"], [disabled], [aria-disabled="true"]')) {
      return false;
    }
    for (let node = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility !== 'visible' || style.opacity === '0' || style.display === 'none') {
        return false;
      }
    }
    return element.getClientRects().length > 0;
  }
  function nameOf(element) {
    const text = element.getAttribute('aria-label') ?? element.getAttribute('data-testid') ??
      element.getAttribute('placeholder') ?? element.textContent?.trim() ?? '';
    return element.tagName.toLowerCase() + ' "' + text.slice(0, 24) + '"';
  }
  // The part of a box that shows: what its scrolling or clipping containers let through.
  function visibleBox(element, rect) {
    let left = rect.left, top = rect.top, right = rect.right, bottom = rect.bottom;
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = node.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
  }
  // A link in running text: an inline element among words of its parent's.
  function inText(element) {
    if (getComputedStyle(element).display !== 'inline' || !element.parentElement) return false;
    const own = (element.textContent ?? '').trim().length;
    return (element.parentElement.textContent ?? '').trim().length > own;
  }
  const found = Array.from(document.querySelectorAll(SELECTOR)).filter(shows);
  // A target inside another (a button inside a link) is the same target.
  return found
    .filter((element) => !found.some((outer) => outer !== element && outer.contains(element)))
    .map((element) => {
      const rect = element.getBoundingClientRect();
      return {
        name: nameOf(element),
        box: { left: rect.left, top: rect.top, width: rect.width, height: rect.height },
        shown: visibleBox(element, rect),
        inText: inText(element),
        surface: element.tagName === 'CANVAS',
        // A link that wraps is a box per line: those are what a pointer meets.
        parts: Array.from(element.getClientRects()).map((part) => visibleBox(element, part)),
      };
    })
    // Scrolled out of its container: not there to hit.
    .filter((target) => target.shown.width > 0 && target.shown.height > 0);
})()`;

const targetsIn = (frame: Frame) => frame.evaluate(COLLECT_TARGETS) as Promise<Target[]>;

const TOLERANCE_PX = 0.5;

/** Whether `inner` lies wholly within `outer`. */
function within(inner: Box, outer: Box): boolean {
  return (
    inner.left >= outer.left - TOLERANCE_PX &&
    inner.top >= outer.top - TOLERANCE_PX &&
    inner.left + inner.width <= outer.left + outer.width + TOLERANCE_PX &&
    inner.top + inner.height <= outer.top + outer.height + TOLERANCE_PX
  );
}

/** A control laid on a drawn surface, as a map lays its zoom buttons. */
const laidOn = (control: Target, surface: Target) =>
  surface.surface && !control.surface && within(control.shown, surface.shown);

function overlap(a: Box, b: Box): boolean {
  const x = Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left);
  const y = Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top);
  return x > 1 && y > 1;
}

const size = ({ width, height }: Box) => `${width.toFixed(0)} × ${height.toFixed(0)}`;

/**
 * One line per target of `page` (and its frames) under 24 × 24 CSS pixels, and per pair that
 * overlaps: "<frame> <target> <width> × <height>". Empty when every target is large and apart.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  const lines: string[] = [];
  for (const frame of page.frames()) {
    if (frame.isDetached() || frame.url() === 'about:blank') continue;
    const where = frame === page.mainFrame() ? 'app' : new URL(frame.url()).pathname;
    const targets = await targetsIn(frame);
    for (const target of targets) {
      if (target.inText) continue;
      const { width, height } = target.box;
      if (width + TOLERANCE_PX < MIN_TARGET_PX || height + TOLERANCE_PX < MIN_TARGET_PX)
        lines.push(`${where} ${target.name} ${size(target.box)}`);
    }
    targets.forEach((a, i) =>
      targets.slice(i + 1).forEach((b) => {
        if (laidOn(a, b) || laidOn(b, a)) return;
        if (a.parts.some((part) => b.parts.some((other) => overlap(part, other))))
          lines.push(`${where} ${a.name} overlaps ${b.name}`);
      }),
    );
  }
  return lines;
}
