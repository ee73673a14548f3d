/**
 * The runtime permissions the instrument needs. Android asks for Bluetooth scan, connect,
 * advertise and location, one after another; iOS has no separate request here: the native
 * instrument component asks the system when it first starts Bluetooth, and a refusal shows up
 * as Bluetooth not being "on" (so the connection page's alert covers it).
 *
 * On the web build and under Jest there is no phone: the answers come from simulated states,
 * all granted unless a test sets them, or a workplace build's address says
 * `?simBluetoothPermission=denied` (every permission refused) or `=location` (only location
 * granted). The deployable export keeps them granted: a browser asks in its own device chooser,
 * and a site refused Bluetooth shows as the Bluetooth state "unauthorized".
 */
import { requestOnAndroidPhone, type AndroidBluetoothPermission } from './androidPermissionRequest';
import { deviceProfileIsSimulated, isAndroid } from './os';
import type { PermissionState } from './deviceHost/deviceHostTypes';
import { launchQuery } from './launchQuery';

/** The same three answers as the app's other permissions. */
export type PermissionAnswer = PermissionState;

export type { AndroidBluetoothPermission } from './androidPermissionRequest';
export const ANDROID_BLUETOOTH_PERMISSIONS: readonly AndroidBluetoothPermission[] = [
  'scan',
  'connect',
  'advertise',
  'location',
];

export type SimulatedBluetoothPermissions = Record<AndroidBluetoothPermission, PermissionAnswer> & {
  /** iOS's Bluetooth permission. */
  bluetooth: PermissionAnswer;
};

const ALL_GRANTED: SimulatedBluetoothPermissions = {
  scan: 'granted',
  connect: 'granted',
  advertise: 'granted',
  location: 'granted',
  bluetooth: 'granted',
};

let simulated: SimulatedBluetoothPermissions | undefined;

function fromWebQuery(): Partial<SimulatedBluetoothPermissions> {
  const asked = launchQuery().get('simBluetoothPermission');
  if (asked === 'denied') {
    return {
      scan: 'denied',
      connect: 'denied',
      advertise: 'denied',
      location: 'denied',
      bluetooth: 'denied',
    };
  }
  if (asked === 'location') return { scan: 'denied', connect: 'denied', advertise: 'denied' };
  return {};
}

function simulatedStates(): SimulatedBluetoothPermissions {
  simulated ??= { ...ALL_GRANTED, ...fromWebQuery() };
  return simulated;
}

/** The simulated answers in force (web build, tests). */
export function simulatedBluetoothPermissions(): SimulatedBluetoothPermissions {
  return { ...simulatedStates() };
}

/** Sets simulated answers (web build, tests); the others keep theirs. */
export function setSimulatedBluetoothPermissions(
  changes: Partial<SimulatedBluetoothPermissions>,
): void {
  simulated = { ...simulatedStates(), ...changes };
}

/** Back to all granted (or what the web address says). */
export function resetSimulatedBluetoothPermissions(): void {
  simulated = undefined;
}

/** Asks for the four Android permissions in order; yields each answer. */
export async function requestAndroidBluetoothPermissions(): Promise<
  Record<AndroidBluetoothPermission, PermissionAnswer>
> {
  const answers = {} as Record<AndroidBluetoothPermission, PermissionAnswer>;
  for (const permission of ANDROID_BLUETOOTH_PERMISSIONS) {
    answers[permission] = deviceProfileIsSimulated()
      ? simulatedStates()[permission]
      : await requestOnAndroidPhone(permission);
  }
  return answers;
}

/** Asks for iOS's Bluetooth permission. */
export async function requestIOSBluetoothPermission(): Promise<PermissionAnswer> {
  if (deviceProfileIsSimulated()) return simulatedStates().bluetooth;
  return 'granted';
}

/**
 * Whether the instrument may be used: on Android when at least one of the four permissions is
 * granted (the native component copes with the rest), on iOS when Bluetooth is granted.
 */
export async function requestBluetoothPermissions(): Promise<boolean> {
  if (isAndroid()) {
    const answers = await requestAndroidBluetoothPermissions();
    return Object.values(answers).includes('granted');
  }
  return (await requestIOSBluetoothPermission()) === 'granted';
}
