/**
 * Runtime permissions on a phone: the Expo module that owns each one. States: "granted",
 * "denied" (may be asked again) and "blocked" (refused for good: only the system settings can
 * change it).
 */
import { Camera } from 'expo-camera';

import type { DeviceHost, PermissionKind, PermissionState } from './deviceHostTypes';

interface ModuleAnswer {
  granted: boolean;
  canAskAgain: boolean;
}

function stateOf(answer: ModuleAnswer): PermissionState {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'blocked';
}

// expo-location through the one file of the app that holds it, and the media library on first
// use only (its module cannot even load without its native half).
const locationPermissions = async () =>
  (await import('../../native/expoLocation/expoLocationApi')).locationPermissionApi;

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

export const phonePermissions: Pick<DeviceHost, 'checkPermission' | 'requestPermission'> = {
  async checkPermission(kind) {
    return stateOf(await phoneModules[kind].read());
  },
  async requestPermission(kind) {
    return stateOf(await phoneModules[kind].ask());
  },
};
