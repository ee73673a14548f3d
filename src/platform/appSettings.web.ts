import {
  onSimulatedSettingsClosed,
  openSimulatedSystemSettings,
} from '../simulator/device/systemSettingsRequests';

/**
 * The web build's phone is simulated: its app page in the system settings is the simulated
 * one, where the user grants or refuses the app's permissions.
 */
export async function openAppSettings(): Promise<boolean> {
  return openSimulatedSystemSettings('app');
}

/** The simulated settings are always there to send the user to. */
export function appSettingsAvailable(): boolean {
  return true;
}

/** The web build's app never leaves the page: "back" is the simulated settings closing. */
export function onBackFromSettings(listener: () => void): { remove(): void } {
  return { remove: onSimulatedSettingsClosed(listener) };
}
