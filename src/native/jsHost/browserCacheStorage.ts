/**
 * "clean" in a browser: the app's cache is what its origin keeps in Cache Storage (the
 * service worker's copy of the export's files and pictures). Emptied, it fills again from the
 * network as the app uses its files; a start without a network needs one online start first.
 * The browser keeps the pictures' memory and HTTP caches itself: nothing of the app's there.
 */
import type { AppCaches } from './cacheCleaner';

export async function browserCacheStorage(): Promise<AppCaches> {
  const caches = globalThis.caches;
  // No Cache Storage (a page that is not secure): nothing is kept, nothing to empty.
  const names = caches ? await caches.keys() : [];
  const nothingToClear = async () => true;
  return {
    clearPictureMemory: nothingToClear,
    clearPictureDisk: nothingToClear,
    appFiles: () => ({
      list: () =>
        names.map((name) => ({
          name,
          delete: () => void caches.delete(name),
        })),
    }),
  };
}
