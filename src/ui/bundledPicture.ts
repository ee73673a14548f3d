import type { ImageURISource } from 'react-native';

/** A picture of the app's own: a bundled file (a `require` of it) or an address it makes. */
export type OwnPicture = number | ImageURISource;

/**
 * The props of a picture of the app's own, drawn from the first render on. On the web an image
 * otherwise gets its address only once its component has mounted and started loading it, so a
 * page drawn before the scripts run (the web export's launch page) would show none of its
 * pictures; the picture named as its own placeholder puts the address in the page's markup, and
 * the browser draws it with the page. On phones a bundled picture is there at once either way.
 */
export function bundledPicture(picture: OwnPicture): {
  source: OwnPicture;
  defaultSource: OwnPicture;
} {
  return { source: picture, defaultSource: picture };
}
