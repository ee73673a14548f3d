/** The app's own page in a phone's system settings (permissions). */
import { AppState, Linking } from 'react-native';

import type { DeviceHost } from './deviceHostTypes';

export const phoneAppSettings: Pick<
  DeviceHost,
  'openAppSettings' | 'appSettingsAvailable' | 'onBackFromSettings'
> = {
  async openAppSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
  appSettingsAvailable: () => true,
  // Back from the settings is the app coming to the foreground again.
  onBackFromSettings(listener) {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') listener();
    });
    return () => subscription.remove();
  },
};
