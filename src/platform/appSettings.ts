/**
 * The app's own page in the system settings (permissions): the phone's, or on the web build
 * the simulated phone's, where the user grants or refuses the app's permissions.
 */
import { deviceHost } from './deviceHost/activeDeviceHost';

/** Opens the page; false when there is none to open. */
export function openAppSettings(): Promise<boolean> {
  return deviceHost().openAppSettings();
}

/** Whether there is a system settings page to send the user to. */
export function appSettingsAvailable(): boolean {
  return deviceHost().appSettingsAvailable();
}

/** Calls `listener` each time the user may be back from the system settings. */
export function onBackFromSettings(listener: () => void): { remove(): void } {
  return { remove: deviceHost().onBackFromSettings(listener) };
}
