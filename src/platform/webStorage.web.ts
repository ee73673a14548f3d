/**
 * The web build: the pages' data belongs to the browser, so "清除缓存" clears nothing here
 * (and the phone's web view module is never loaded).
 */
export type WebStoragePlatform = 'android' | 'ios' | 'other';

export function webStoragePlatform(): WebStoragePlatform {
  return 'other';
}

export async function clearWebViewStorage(): Promise<boolean> {
  return false;
}

export function WebStorageHost(): null {
  return null;
}
