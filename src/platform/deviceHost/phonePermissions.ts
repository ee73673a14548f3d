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

// Location and the media library load on first use only (the media library's module cannot
// even load without its native half).
const phoneModules: Record<
  PermissionKind,
  { read(): Promise<ModuleAnswer>; ask(): Promise<ModuleAnswer> }
> = {
  camera: {
    read: () => Camera.getCameraPermissionsAsync(),
    ask: () => Camera.requestCameraPermissionsAsync(),
  },
  location: {
    read: async () => (await import('expo-location')).getForegroundPermissionsAsync(),
    ask: async () => (await import('expo-location')).requestForegroundPermissionsAsync(),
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
