import { AppState, Linking, Platform } from 'react-native';

/**
 * Opens the app's own page in the system settings (permissions). The web build has no such
 * page, so there it does nothing and says so.
 */
export async function openAppSettings(): Promise<boolean> {
  if (Platform.OS === 'web') return false;
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}

/** Whether there is a system settings page to send the user to (phones have one, browsers not). */
export function appSettingsAvailable(): boolean {
  return Platform.OS !== 'web';
}

/**
 * Calls `listener` each time the user may be back from the system settings: the app has come
 * to the foreground again.
 */
export function onBackFromSettings(listener: () => void): { remove(): void } {
  return AppState.addEventListener('change', (next) => {
    if (next === 'active') listener();
  });
}
