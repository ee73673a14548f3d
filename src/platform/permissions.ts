/**
 * Runtime permissions the pages ask for: camera, location and the photo library. Phones ask
 * the Expo module that owns each one; the web build and Jest ask the simulated phone.
 *
 * States: "granted", "denied" (may be asked again) and "blocked" (refused for good: only the
 * system settings can change it).
 */
import * as ExpoCamera from 'expo-camera';
import * as ExpoLocation from 'expo-location';
import * as ExpoMediaLibrary from 'expo-media-library';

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

const phoneModules: Record<
  PermissionKind,
  { read(): Promise<ModuleAnswer>; ask(): Promise<ModuleAnswer> }
> = {
  camera: {
    read: () => ExpoCamera.Camera.getCameraPermissionsAsync(),
    ask: () => ExpoCamera.Camera.requestCameraPermissionsAsync(),
  },
  location: {
    read: () => ExpoLocation.getForegroundPermissionsAsync(),
    ask: () => ExpoLocation.requestForegroundPermissionsAsync(),
  },
  // Saving into the library needs write access only.
  media: {
    read: () => ExpoMediaLibrary.getPermissionsAsync(true),
    ask: () => ExpoMediaLibrary.requestPermissionsAsync(true),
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
