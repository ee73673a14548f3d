/**
 * The deployable web export's device host: the browser's own permissions and prompts, its
 * links (a new tab, the system's dialler), a picture saved as a download, and the help that
 * "去设置" opens in place of a settings page. The browser's own camera reads codes.
 */
import { downloadInBrowser } from '../browserDownload';
import { browserLinks } from './browserLinks';
import { browserPermissions } from './browserPermissions';
import { browserSiteSettings } from './browserSiteSettings';
import type { DeviceHost } from './deviceHostTypes';

export const browserDeviceHost: DeviceHost = {
  isBrowser: true,
  ...browserPermissions,
  ...browserLinks,
  ...browserSiteSettings,
  async saveImage({ bytes, name, mimeType }) {
    downloadInBrowser(bytes, name, mimeType);
    return true;
  },
};
