/**
 * Bluetooth LE in a browser through Web Bluetooth. A browser lists no devices on its own: the
 * list is the devices this site may already use (`getDevices`) and the one the user picks in
 * the browser's chooser (`requestDevice`), which opens while the tap that opened the
 * connection page still counts as the user's. Signal strength and addresses are not shown.
 *
 * Availability: a browser without Web Bluetooth is "unsupported"; one where the site may not
 * use Bluetooth (the Permissions API says so where it knows the name, or the chooser was
 * refused rather than cancelled) "unauthorized"; otherwise on or off as the adapter is.
 */
import { debugLog } from '../../../config/debugLog';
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

/**
 * Whether the chooser was refused for good rather than cancelled: blocked for the site, by the
 * browser's policy, or by the system (Chromium's texts name a permission, a block or a
 * switched-off API). A chooser refused for want of the user's tap is no refusal of his.
 */
export function isRefusal(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (/gesture/i.test(error.message)) return false;
  if (error.name === 'NotAllowedError' || error.name === 'SecurityError') return true;
  return (
    error.name === 'NotFoundError' && /permission|blocked|disabled|denied/i.test(error.message)
  );
}

async function siteMayNotUseBluetooth(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'bluetooth' as PermissionName });
    return status?.state === 'denied';
  } catch {
    // This browser's Permissions API does not know the name.
    return false;
  }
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
  /** The last chooser was refused; said once, by the next reading of the power. */
  private chooserRefused = false;

  constructor(
    private readonly bluetooth: () => WebBluetooth | undefined = browserBluetooth,
    private readonly refusedBySite: () => Promise<boolean> = siteMayNotUseBluetooth,
  ) {}

  async power(): Promise<BluetoothPower> {
    const bluetooth = this.bluetooth();
    if (!bluetooth) return 'unsupported';
    const refused = this.chooserRefused;
    this.chooserRefused = false;
    if (refused || (await this.refusedBySite())) return 'unauthorized';
    try {
      return (await bluetooth.getAvailability()) ? 'on' : 'off';
    } catch {
      return 'unknown';
    }
  }

  async scan(request: ScanRequest): Promise<Advertisement[]> {
    const bluetooth = this.bluetooth();
    if (!bluetooth) return [];
    this.chooserRefused = false;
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
      // Cancelled, refused, or no longer within the user's tap: the devices already allowed
      // remain, and a refusal is what the power says next.
      this.chooserRefused = isRefusal(error);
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
