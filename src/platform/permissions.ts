/**
 * Runtime permissions the pages ask for: camera, location and the photo library. Phones ask
 * the Expo module that owns each one; the web build and Jest ask the simulated phone.
 *
 * States: "granted", "denied" (may be asked again) and "blocked" (refused for good: only the
 * system settings can change it).
 */
import {
  simulatedDevice,
  type PermissionKind,
  type PermissionState,
} from './simulated/deviceState';
import { deviceSeamsAreSimulated } from './simulated/simulatedSeams';

export type { PermissionKind, PermissionState };

interface ModuleAnswer {
  granted: boolean;
  canAskAgain: boolean;
}

function stateOf(answer: ModuleAnswer): PermissionState {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'blocked';
}

// The Expo modules load only on phones: the web build and Jest never ask them (and under
// Jest the media library's native classes do not exist at all).
// Loaded on first use on a phone only: the library's module cannot even load without its
// native half (Jest, the web build).
const phoneModules: Record<
  PermissionKind,
  { read(): Promise<ModuleAnswer>; ask(): Promise<ModuleAnswer> }
> = {
  camera: {
    read: async () => (await import('expo-camera')).Camera.getCameraPermissionsAsync(),
    ask: async () => (await import('expo-camera')).Camera.requestCameraPermissionsAsync(),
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
