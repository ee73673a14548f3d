import { openSimulatedSystemSettings } from '../simulator/device/systemSettingsRequests';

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
