/**
 * Runtime permissions the pages ask for: camera, location and the photo library, answered by
 * the device host (the phone's system, or the simulated phone).
 */
import { deviceHost } from './deviceHost/activeDeviceHost';
import type { PermissionKind, PermissionState } from './deviceHost/deviceHostTypes';

export type { PermissionKind, PermissionState };

/** The permission as the phone holds it now; asks nothing. */
export function checkPermission(kind: PermissionKind): Promise<PermissionState> {
  return deviceHost().checkPermission(kind);
}

/** Asks for the permission (the system shows its prompt when it still may) and yields the answer. */
export function requestPermission(kind: PermissionKind): Promise<PermissionState> {
  return deviceHost().requestPermission(kind);
}
