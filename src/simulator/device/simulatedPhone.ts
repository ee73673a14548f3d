/**
 * The simulated phone as one thing to read and set: the panel and the simulated system
 * settings change it here, which applies each change to the module that owns it (permissions,
 * network, profile, the simulated native host) and remembers it in the browser. At start the
 * remembered values come back, except where the app's address decides (`?simLocation=…`).
 */
import type { SimulatedHost } from '../host/simulatedHost';
import { loadSimulatedHost } from '../host/simulatorTransport';
import {
  setSimulatedBluetoothPermissions,
  simulatedBluetoothPermissions,
} from '../../platform/bluetoothPermissions';
import { setSimulatedConnection, simulatedConnection } from '../../platform/connectivity';
import { deviceProfile, setDeviceProfile } from '../../platform/os';
import { PERMISSION_KINDS, simulatedDevice, type PermissionKind } from './deviceState';
import {
  parseRememberedSettings,
  rememberChange,
  rememberedOutsideAddress,
  type PhoneNetwork,
  type PhoneSettings,
  type RememberedSettings,
} from './phoneSettings';

/** Where the remembered settings live: the browser's local storage, or a test's own. */
export interface RememberStore {
  read(): string | null;
  write(text: string): void;
}

export const REMEMBERED_KEY = 'simulatedPhone';

/** The browser's local storage; a browser that refuses it (private mode) remembers nothing. */
export function browserRememberStore(): RememberStore {
  return {
    read() {
      try {
        return globalThis.localStorage?.getItem(REMEMBERED_KEY) ?? null;
      } catch {
        return null;
      }
    },
    write(text) {
      try {
        globalThis.localStorage?.setItem(REMEMBERED_KEY, text);
      } catch {
        // Not remembered; the change still applies for this visit.
      }
    },
  };
}

const listeners = new Set<() => void>();

/** Calls `listener` after every change made here; returns the unsubscribe function. */
export function subscribePhone(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function networkOf(kind: string): PhoneNetwork {
  return kind === 'mobile' || kind === 'none' ? kind : 'wifi';
}

/** The phone as it is now, read from the modules that own each part. */
export async function currentPhone(): Promise<PhoneSettings> {
  const host = await loadSimulatedHost();
  const { positioning, instrument } = host.snapshot();
  const bluetooth = simulatedBluetoothPermissions();
  const profile = deviceProfile();
  return {
    profile,
    network: networkOf(simulatedConnection()),
    position: { ...positioning.position },
    permissions: Object.fromEntries(
      PERMISSION_KINDS.map((kind) => [kind, simulatedDevice.permission(kind)]),
    ) as PhoneSettings['permissions'],
    bluetoothPermission: profile === 'ios' ? bluetooth.bluetooth : bluetooth.scan,
    maps: simulatedDevice.installedMaps(),
    bluetoothOn: instrument.bluetoothOn,
    instrumentNear: instrument.devices.length > 0,
    instrumentConnected: instrument.connected,
    gaugeFault: instrument.gaugeFault,
  };
}

/** The parts the app reads synchronously (permissions, network, profile): applied at once. */
function applyToSeams(change: RememberedSettings): void {
  if (change.profile) setDeviceProfile(change.profile);
  if (change.network) setSimulatedConnection(change.network);
  for (const [kind, permission] of Object.entries(change.permissions ?? {})) {
    if (permission) {
      simulatedDevice.setPermission(kind as PermissionKind, permission.state, permission.answer);
    }
  }
  if (change.bluetoothPermission) {
    const state = change.bluetoothPermission;
    setSimulatedBluetoothPermissions({
      scan: state,
      connect: state,
      advertise: state,
      location: state,
      bluetooth: state,
    });
  }
  if (change.maps) simulatedDevice.setInstalledMaps(change.maps);
}

/** The parts the simulated native host owns: position, Bluetooth and the instrument. */
function applyToHost(host: SimulatedHost, change: RememberedSettings): void {
  if (change.position) host.setPosition(change.position);
  if (change.instrumentNear !== undefined) host.setInstrumentsInReach(change.instrumentNear);
  if (change.bluetoothOn !== undefined || change.instrumentConnected !== undefined) {
    host.setBluetooth({ on: change.bluetoothOn, connected: change.instrumentConnected });
  }
  if (change.gaugeFault) host.setGaugeFault(change.gaugeFault);
}

const HOST_PARTS = [
  'position',
  'instrumentNear',
  'bluetoothOn',
  'instrumentConnected',
  'gaugeFault',
] as const;

async function apply(change: RememberedSettings): Promise<void> {
  applyToSeams(change);
  // The host is a sizeable module the first screen does without; only its own parts load it.
  if (HOST_PARTS.some((part) => change[part] !== undefined)) {
    applyToHost(await loadSimulatedHost(), change);
  }
}

/** Applies `change` at once and remembers it for the next visit. */
export async function changePhone(
  change: RememberedSettings,
  store: RememberStore = browserRememberStore(),
): Promise<void> {
  await apply(change);
  const remembered = rememberChange(parseRememberedSettings(store.read()), change);
  store.write(JSON.stringify(remembered));
  listeners.forEach((listener) => listener());
}

/** Forgets every remembered value; the phone's defaults come back with the next visit. */
export function forgetPhone(store: RememberStore = browserRememberStore()): void {
  store.write('{}');
}

/**
 * Brings back the remembered values the address `search` does not decide; yields what it
 * applied. Permissions, network and profile are back before this returns its promise, so a
 * page that opens at once (a reload on a pushed page) already reads them.
 */
export async function restoreRememberedPhone(
  store: RememberStore,
  search: string,
): Promise<RememberedSettings> {
  const restored = rememberedOutsideAddress(parseRememberedSettings(store.read()), search);
  await apply(restored);
  listeners.forEach((listener) => listener());
  return restored;
}
