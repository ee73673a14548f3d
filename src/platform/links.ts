/**
 * Opening links outside the app: dialling, web addresses, files and map apps, through the
 * device host (the phone's system, the browser, or the simulated phone with its installed map
 * apps).
 */
import { deviceHost } from './deviceHost/activeDeviceHost';

/** A link needs a scheme ("tel:", "https:", "baidumap:") before anything can open it. */
export function hasScheme(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(url);
}

export async function canOpenUrl(url: string): Promise<boolean> {
  if (!hasScheme(url)) return false;
  return deviceHost().canOpenUrl(url);
}

/** Opens `url` the system's default way; rejects when nothing could open it. */
export function openUrl(url: string): Promise<void> {
  return deviceHost().openUrl(url);
}

/** Whether map navigation leads to web map pages (a browser) rather than to map apps. */
export function navigatesInWebMaps(): boolean {
  return deviceHost().isBrowser === true;
}
