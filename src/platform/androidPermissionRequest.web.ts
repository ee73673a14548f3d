/**
 * The web build's permissions are simulated (bluetoothPermissions.ts): no Android system is
 * ever asked, and asking is a programming error.
 */
import type { PermissionState } from './deviceHost/deviceHostTypes';

export type AndroidBluetoothPermission = 'scan' | 'connect' | 'advertise' | 'location';

export async function requestOnAndroidPhone(
  _permission: AndroidBluetoothPermission,
): Promise<PermissionState> {
  throw new Error('The web build has no Android system to ask for permissions');
}
