/**
 * Which phone system the app behaves as. Android and iOS differ at the native boundary (JSON
 * text or maps, delays), so every such step asks here at the moment it runs.
 *
 * On a phone the answer is the phone's own system. On the web build and under Jest there is no
 * phone: the answer comes from the setting `deviceProfile` (on the web build a query
 * `?simProfile=ios` overrides it), and tests and the developer panel may switch it at run time.
 */
import { Platform } from 'react-native';

import { appSettings } from '../config/settings';
import { DEVICE_PROFILES, type DeviceProfileName } from '../config/settingsSchema';
import { deviceHost } from './deviceHost/activeDeviceHost';
import { launchQuery } from './launchQuery';

export type DeviceProfile = DeviceProfileName;
export type DeviceProfileListener = (profile: DeviceProfile) => void;

const listeners = new Set<DeviceProfileListener>();
let switched: DeviceProfile | undefined;

function isDeviceProfile(value: unknown): value is DeviceProfile {
  return typeof value === 'string' && (DEVICE_PROFILES as readonly string[]).includes(value);
}

/** True where no phone dictates the profile (the simulated phone): then it can be switched. */
export function deviceProfileIsSimulated(): boolean {
  return deviceHost().simulatedPhone !== undefined || !isDeviceProfile(Platform.OS);
}

function profileFromWebQuery(): DeviceProfile | undefined {
  const asked = launchQuery().get('simProfile');
  return isDeviceProfile(asked) ? asked : undefined;
}

/**
 * True where the browser answers for itself (the deployable web export), not a phone or the
 * simulated one: what the app says then speaks of the browser.
 */
export function runsOnBrowserDevices(): boolean {
  return deviceHost().isBrowser === true;
}

export function deviceProfile(): DeviceProfile {
  if (!deviceProfileIsSimulated()) return Platform.OS as DeviceProfile;
  return switched ?? profileFromWebQuery() ?? appSettings().deviceProfile;
}

export function isAndroid(): boolean {
  return deviceProfile() === 'android';
}

export function isIOS(): boolean {
  return deviceProfile() === 'ios';
}

function notifyIfChanged(before: DeviceProfile): void {
  const now = deviceProfile();
  if (now !== before) listeners.forEach((listener) => listener(now));
}

/**
 * Switches the simulated profile (tests, developer panel). On a phone the profile is the
 * phone's system and cannot change, so asking for that is a programming error.
 */
export function setDeviceProfile(profile: DeviceProfile): void {
  if (!isDeviceProfile(profile)) throw new Error(`Unknown device profile: ${String(profile)}`);
  if (!deviceProfileIsSimulated()) {
    throw new Error('The device profile of a phone is its own system and cannot be switched');
  }
  const before = deviceProfile();
  switched = profile;
  notifyIfChanged(before);
}

/** Back to the profile of the settings (or the web query). */
export function resetDeviceProfile(): void {
  const before = deviceProfile();
  switched = undefined;
  notifyIfChanged(before);
}

/** Calls `listener` whenever the profile changes; returns the unsubscribe function. */
export function subscribeDeviceProfile(listener: DeviceProfileListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
