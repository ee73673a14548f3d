/**
 * The query of the address the web build was opened with (`?simProfile=ios`, `?simLat=…`):
 * read once, at start, because the app then writes each page's own address into the location
 * bar and the query would be gone for any module that reads it later. Empty on phones and
 * under Jest, where no address opened the app.
 */
import { Platform } from 'react-native';

function currentSearch(): string {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return '';
  return window.location.search;
}

const openedWith = currentSearch();

/** The query text the app was opened with, "?…" or "". */
export function launchSearch(): string {
  return openedWith;
}

/** The same, parsed. */
export function launchQuery(): URLSearchParams {
  return new URLSearchParams(openedWith);
}
