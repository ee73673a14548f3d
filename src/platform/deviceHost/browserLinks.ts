/**
 * Links in a browser: web addresses open in a new tab, and "tel:", "mailto:" and "sms:" go to
 * whatever the system has for them (the dialler on a phone). A browser launches no other
 * app, so a map app's own link ("baidumap://…") is one it cannot open: map navigation offers
 * web map pages instead (see `isBrowser`).
 */
import type { DeviceHost } from './deviceHostTypes';

const WEB_ADDRESS = /^https?:\/\//i;
const SYSTEM_LINK = /^(tel|mailto|sms):/i;

/** Follows a link the way a tap on it would: the browser hands the scheme to the system. */
function followLink(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export const browserLinks: Pick<DeviceHost, 'canOpenUrl' | 'openUrl'> = {
  async canOpenUrl(url) {
    return WEB_ADDRESS.test(url) || SYSTEM_LINK.test(url);
  },
  async openUrl(url) {
    if (WEB_ADDRESS.test(url)) {
      window.open(url, '_blank', 'noopener');
      return;
    }
    if (!SYSTEM_LINK.test(url)) throw new Error(`A browser cannot open ${url}`);
    followLink(url);
  },
};
