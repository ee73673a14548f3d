/**
 * Runtime permissions the pages ask for: camera, location and the photo library. Phones ask
 * the Expo module that owns each one; the web build and Jest ask the simulated phone.
 *
 * States: "granted", "denied" (may be asked again) and "blocked" (refused for good: only the
 * system settings can change it).
 */
import { Camera } from 'expo-camera';

import {
  simulatedDevice,
  type PermissionKind,
  type PermissionState,
} from '../simulator/device/deviceState';
import { deviceSeamsAreSimulated } from '../simulator/device/simulatedSeams';

export type { PermissionKind, PermissionState };

interface ModuleAnswer {
  granted: boolean;
  canAskAgain: boolean;
}

function stateOf(answer: ModuleAnswer): PermissionState {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'blocked';
}

// Each package sits in one chunk of the web export: expo-camera comes with the scan page,
// expo-location through the one file of the app that holds it, and the media library loads
// on first use on a phone only (its module cannot even load without its native half).
const locationPermissions = async () =>
  (await import('../native/expoLocation/expoLocationApi')).locationPermissionApi;

const phoneModules: Record<
  PermissionKind,
  { read(): Promise<ModuleAnswer>; ask(): Promise<ModuleAnswer> }
> = {
  camera: {
    read: () => Camera.getCameraPermissionsAsync(),
    ask: () => Camera.requestCameraPermissionsAsync(),
  },
  location: {
    read: async () => (await locationPermissions()).read(),
    ask: async () => (await locationPermissions()).ask(),
  },
  // Saving into the library needs write access only.
  media: {
    read: async () => (await import('expo-media-library')).getPermissionsAsync(true),
    ask: async () => (await import('expo-media-library')).requestPermissionsAsync(true),
  },
};

/** The permission as the phone holds it now; asks nothing. */
export async function checkPermission(kind: PermissionKind): Promise<PermissionState> {
  if (deviceSeamsAreSimulated()) return simulatedDevice.permission(kind).state;
  return stateOf(await phoneModules[kind].read());
}

/** Asks for the permission (the system shows its prompt when it still may) and yields the answer. */
export async function requestPermission(kind: PermissionKind): Promise<PermissionState> {
  if (deviceSeamsAreSimulated()) return simulatedDevice.request(kind);
  return stateOf(await phoneModules[kind].ask());
}
