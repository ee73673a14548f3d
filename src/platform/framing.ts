/** A phone's app is never inside another page's frame (framing.web.ts is the browser's). */
export function startedInsideFrame(): boolean {
  return false;
}
