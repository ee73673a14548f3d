/** Links on a phone: the system decides what opens them (`Linking`). */
import { Linking } from 'react-native';

import type { DeviceHost } from './deviceHostTypes';

export const phoneLinks: Pick<DeviceHost, 'canOpenUrl' | 'openUrl'> = {
  async canOpenUrl(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async openUrl(url) {
    await Linking.openURL(url);
  },
};
