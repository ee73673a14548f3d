/**
 * The web build: the pages' data belongs to their own origin in the browser, out of the app's
 * reach, and the phone's web view module is never loaded. So "清除缓存" has nothing of the
 * pages' to clear here and goes on at once with the app's own cache (the "clean" channel:
 * the browser's kept files of the app, or the simulated phone's cache in a workplace build),
 * then says "清除成功" as on phones.
 */
export type WebStoragePlatform = 'android' | 'ios' | 'other';

export function webStoragePlatform(): WebStoragePlatform {
  return 'other';
}

export async function clearWebViewStorage(): Promise<boolean> {
  return true;
}

export function WebStorageHost(): null {
  return null;
}
