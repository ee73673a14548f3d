/**
 * Whether the web build was opened inside a frame of another page. The app runs only as the
 * page itself: held in a frame (an H5 page that sent its own sandboxed frame to the app's
 * address, above all), its scripts would share the app's origin with the frame's owner. A
 * frame of another origin may not even be asked who holds it: that counts as framed too.
 */
export function startedInsideFrame(): boolean {
  if (typeof window === 'undefined') return false;
  try {
    return window.self !== window.top;
  } catch {
    return true;
  }
}
