/**
 * The web export's index.html holds the launch page drawn at build time (webBuild/prerender/),
 * so the browser paints it before any script has run; the app then hydrates that page instead
 * of drawing it anew. Both sides must draw the same tree: the build draws it in the design's
 * frame, and the app's first render uses that frame too, whatever the window's size, until the
 * page is its own (see AppComponent).
 */
import { DESIGN_HEIGHT, DESIGN_WIDTH, type AppFrame } from '../ui/designUnits';
import { DESKTOP_MIN_WIDTH, PHONE_COLUMN_WIDTH } from '../ui/phoneColumn/phoneColumnRules';
import { colors } from '../ui/theme';

/** The address whose page the build draws. */
export const PRERENDERED_ADDRESS = '/';

/** Set on the root element while it holds the page the build drew, not yet hydrated. */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';

/** The window the build draws the page for: the design's phone. */
export const PRERENDER_FRAME: AppFrame = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };

/**
 * The styles that fit the build's drawing to the window until the app takes over: the page
 * scaled to a phone's width as the design units would scale it, and in a wider window set in
 * the centred phone column on the desk's colour, as the app draws it there.
 */
export function prerenderedFrameStyle(): string {
  const root = `#root[${PRERENDERED_ATTRIBUTE}]`;
  const phone = `(max-width: ${DESKTOP_MIN_WIDTH}px)`;
  const desk = `(min-width: ${DESKTOP_MIN_WIDTH + 0.02}px)`;
  // tan(atan2(a, b)) is a ÷ b as a plain number: CSS cannot divide one length by another.
  return [
    `@media ${phone}{${root}{zoom:tan(atan2(100vw,${PRERENDER_FRAME.width}px))}}`,
    `@media ${desk}{html:has(${root}){background-color:${colors.background}}` +
      `${root}{width:${PHONE_COLUMN_WIDTH}px;margin:0 auto}}`,
  ].join('');
}
