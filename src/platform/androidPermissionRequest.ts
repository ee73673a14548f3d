/**
 * Asks an Android phone's system for one of the instrument's permissions. The web build has no
 * Android system and bundles androidPermissionRequest.web.ts instead: `PermissionsAndroid` is
 * not among the parts of the web port that can be loaded one by one, so importing it there
 * would bring in the whole port.
 */
import { PermissionsAndroid } from 'react-native';

import type { PermissionState } from './deviceHost/deviceHostTypes';

export type AndroidBluetoothPermission = 'scan' | 'connect' | 'advertise' | 'location';

/** The permission's name as the system knows it. */
function androidPermissionName(permission: AndroidBluetoothPermission) {
  const names = PermissionsAndroid.PERMISSIONS;
  switch (permission) {
    case 'scan':
      return names.BLUETOOTH_SCAN;
    case 'connect':
      return names.BLUETOOTH_CONNECT;
    case 'advertise':
      return names.BLUETOOTH_ADVERTISE;
    case 'location':
      return names.ACCESS_FINE_LOCATION;
  }
}

export async function requestOnAndroidPhone(
  permission: AndroidBluetoothPermission,
): Promise<PermissionState> {
  try {
    const answer = await PermissionsAndroid.request(androidPermissionName(permission));
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'denied';
  } catch {
    // A permission this system version does not know (Bluetooth scan before Android 12).
    return 'denied';
  }
}
