/**
 * Bluetooth LE in a browser through Web Bluetooth. A browser lists no devices on its own: the
 * list is the devices this site may already use (`getDevices`) and the one the user picks in
 * the browser's chooser (`requestDevice`), which opens while the tap that opened the
 * connection page still counts as the user's. Signal strength and addresses are not shown.
 */
import { debugLog } from '../../../log/debugLog';
import type { Advertisement, BleCentral, BleLink, BluetoothPower, ScanRequest } from './bleCentral';

/** The parts of Web Bluetooth used here (the DOM library of TypeScript has none of it). */
export interface WebBluetoothCharacteristic extends EventTarget {
  readonly value?: DataView | null;
  startNotifications(): Promise<WebBluetoothCharacteristic>;
  stopNotifications(): Promise<WebBluetoothCharacteristic>;
}
export interface WebBluetoothService {
  getCharacteristic(uuid: string): Promise<WebBluetoothCharacteristic>;
}
export interface WebBluetoothServer {
  readonly connected: boolean;
  connect(): Promise<WebBluetoothServer>;
  disconnect(): void;
  getPrimaryService(uuid: string): Promise<WebBluetoothService>;
}
export interface WebBluetoothDevice extends EventTarget {
  readonly id: string;
  readonly name?: string | null;
  readonly gatt?: WebBluetoothServer | null;
}
export interface WebBluetoothRequest {
  filters: ({ services: string[] } | { namePrefix: string })[];
  optionalServices: string[];
}
export interface WebBluetooth {
  getAvailability(): Promise<boolean>;
  requestDevice(options: WebBluetoothRequest): Promise<WebBluetoothDevice>;
  getDevices?(): Promise<WebBluetoothDevice[]>;
}

export function browserBluetooth(): WebBluetooth | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth;
}

function copyOf(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

export class WebBluetoothCentral implements BleCentral {
  private readonly devices = new Map<string, { device: WebBluetoothDevice; services: string[] }>();

  constructor(private readonly bluetooth: () => WebBluetooth | undefined = browserBluetooth) {}

  async power(): Promise<BluetoothPower> {
    const bluetooth = this.bluetooth();
    if (!bluetooth) return 'unsupported';
    try {
      return (await bluetooth.getAvailability()) ? 'on' : 'off';
    } catch {
      return 'unknown';
    }
  }

  async scan(request: ScanRequest): Promise<Advertisement[]> {
    const bluetooth = this.bluetooth();
    if (!bluetooth) return [];
    const chosen: WebBluetoothDevice[] = [];
    try {
      chosen.push(
        await bluetooth.requestDevice({
          filters: [
            ...(request.serviceUuids.length ? [{ services: request.serviceUuids }] : []),
            ...request.namePrefixes.map((namePrefix) => ({ namePrefix })),
          ],
          optionalServices: request.serviceUuids,
        }),
      );
    } catch (error) {
      // Cancelled, or no longer within the user's tap: the devices already allowed remain.
      debugLog('BTConnection browser chooser: ', error instanceof Error ? error.message : error);
    }
    const allowed = (await bluetooth.getDevices?.().catch(() => [])) ?? [];
    const list: Advertisement[] = [];
    for (const device of [...chosen, ...allowed]) {
      if (list.some((each) => each.id === device.id)) continue;
      // A chosen device may use the requested services; the browser does not say which it has.
      this.devices.set(device.id, { device, services: request.serviceUuids });
      list.push({
        id: device.id,
        name: device.name ?? null,
        serviceUuids: request.serviceUuids,
        rssi: null,
        address: null,
      });
    }
    return list;
  }

  async connect(id: string): Promise<BleLink> {
    const entry = this.devices.get(id);
    if (!entry?.device.gatt) throw new Error(`No such device: ${id}`);
    const { device } = entry;
    const gatt = entry.device.gatt;
    const server = await gatt.connect();
    let closing = false;
    return {
      id,
      async monitor(serviceUuid, characteristicUuid, onValue) {
        const service = await server.getPrimaryService(serviceUuid);
        const characteristic = await service.getCharacteristic(characteristicUuid);
        const changed = () => {
          const value = characteristic.value;
          onValue(value ? copyOf(value) : new Uint8Array(0));
        };
        characteristic.addEventListener('characteristicvaluechanged', changed);
        await characteristic.startNotifications();
        return () => {
          characteristic.removeEventListener('characteristicvaluechanged', changed);
          if (server.connected) void characteristic.stopNotifications().catch(() => undefined);
        };
      },
      onDisconnected(listener) {
        const ended = () => {
          device.removeEventListener('gattserverdisconnected', ended);
          if (!closing) listener();
        };
        device.addEventListener('gattserverdisconnected', ended);
        return () => device.removeEventListener('gattserverdisconnected', ended);
      },
      async disconnect() {
        closing = true;
        if (server.connected) server.disconnect();
      },
    };
  }

  async openSettings(): Promise<void> {
    // A browser has no Bluetooth settings to open; the system's own are outside its reach.
  }
}
