/**
 * The props of a picture bundled with the app (a `require` of its file), drawn from the first
 * render on. On the web an image otherwise gets its address only once its component has mounted
 * and started loading it, so a page drawn before the scripts run (the web export's launch page)
 * would show none of its pictures; the picture named as its own placeholder puts the address in
 * the page's markup, and the browser loads it with the page. On phones a bundled picture is
 * there at once either way.
 */
export function bundledPicture(asset: number): { source: number; defaultSource: number } {
  return { source: asset, defaultSource: asset };
}
