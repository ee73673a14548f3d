/**
 * "去设置" in a browser. A browser has no settings page that a site could open: the app shows
 * its own help instead (app/SiteSettingsHelpSlot.web.tsx), which says how to allow the app's
 * permissions in the browser's site settings and where an undecided one can be asked for at
 * once. The user is back from the settings when the help closes, when a permission changes,
 * and when the page is shown again (the site settings may have been in another tab).
 */
import { onBrowserPermissionChange } from './browserPermissions';
import type { DeviceHost } from './deviceHostTypes';
import { settingsRequests } from './settingsRequests';

/** The one page the help has. */
export type SiteSettingsPage = 'permissions';

export const siteSettingsHelp = settingsRequests<SiteSettingsPage>();

function onShownAgain(listener: () => void): () => void {
  const visible = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', visible);
  return () => document.removeEventListener('visibilitychange', visible);
}

export const browserSiteSettings: Pick<
  DeviceHost,
  'openAppSettings' | 'appSettingsAvailable' | 'onBackFromSettings'
> = {
  openAppSettings: async () => siteSettingsHelp.open('permissions'),
  appSettingsAvailable: () => true,
  onBackFromSettings(listener) {
    const stops = [
      siteSettingsHelp.onClosed(listener),
      onBrowserPermissionChange(listener),
      onShownAgain(listener),
    ];
    return () => stops.forEach((stop) => stop());
  },
};
