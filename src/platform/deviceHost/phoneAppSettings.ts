/** The app's own page in a phone's system settings (permissions). */
import { Linking } from 'react-native';

import type { DeviceHost } from './deviceHostTypes';

export const phoneAppSettings: Pick<DeviceHost, 'openAppSettings' | 'appSettingsAvailable'> = {
  async openAppSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
  appSettingsAvailable: () => true,
};
