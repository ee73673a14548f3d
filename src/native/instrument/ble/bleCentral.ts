/**
 * The little of Bluetooth LE the instrument needs, as one interface over the phone's
 * react-native-ble-plx and the browser's Web Bluetooth: whether Bluetooth is on, which
 * devices are near, a connection, notifications of one characteristic, the end of the
 * connection. Everything above it is shared.
 */
import type { Unsubscribe } from '../pressureSource';

export type BluetoothPower = 'on' | 'off' | 'unauthorized' | 'unsupported' | 'unknown';

/** A device seen nearby. */
export interface Advertisement {
  /** The system's identifier (a MAC address on Android, a UUID on iOS, opaque in a browser). */
  id: string;
  name: string | null;
  /** Advertised (or, in a browser, granted) services, full lower-case UUIDs. */
  serviceUuids: string[];
  rssi: number | null;
  /** The device's address where the system shows one (Android). */
  address: string | null;
}

/** What to look for: devices offering one of the services or named with one of the prefixes. */
export interface ScanRequest {
  serviceUuids: string[];
  namePrefixes: string[];
  durationMs: number;
}

export interface BleLink {
  readonly id: string;
  /** Delivers each notified value of the characteristic; yields the function that stops it. */
  monitor(
    serviceUuid: string,
    characteristicUuid: string,
    onValue: (bytes: Uint8Array) => void,
  ): Promise<Unsubscribe>;
  /** Called once when the connection ends without being asked to. */
  onDisconnected(listener: () => void): Unsubscribe;
  disconnect(): Promise<void>;
}

export interface BleCentral {
  power(): Promise<BluetoothPower>;
  scan(request: ScanRequest): Promise<Advertisement[]>;
  connect(id: string): Promise<BleLink>;
  /** Opens the system's Bluetooth settings where there are any. */
  openSettings(): Promise<void>;
}

/** The full form of a 16-bit Bluetooth SIG UUID ("0000181a-0000-1000-8000-00805f9b34fb"). */
export function sigUuid(short: number): string {
  return `0000${short.toString(16).padStart(4, '0')}-0000-1000-8000-00805f9b34fb`;
}

/** A UUID in the full lower-case form, whichever form the system gave ("181A", "0x181a"...). */
export function fullUuid(uuid: string): string {
  const bare = uuid.trim().toLowerCase().replace(/^0x/, '');
  if (/^[0-9a-f]{4}$/.test(bare)) return sigUuid(parseInt(bare, 16));
  if (/^[0-9a-f]{8}$/.test(bare)) return `${bare}-0000-1000-8000-00805f9b34fb`;
  return bare;
}
