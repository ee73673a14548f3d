/**
 * Bluetooth LE on phones through react-native-ble-plx. One manager for the life of the app,
 * made at the first use (making it starts the system's Bluetooth stack, and on iOS asks for
 * the Bluetooth permission).
 */
import { Platform } from 'react-native';
import { BleManager, State, type Device, type Subscription } from 'react-native-ble-plx';

import { base64ToBytes } from '../../../crypto/base64';
import { debugLog } from '../../../config/debugLog';
import type { Advertisement, BleCentral, BleLink, BluetoothPower, ScanRequest } from './bleCentral';
import { fullUuid } from './bleCentral';

/** How long a manager that has just started may stay in an unknown state before it is believed. */
const STATE_SETTLE_MS = 2000;
const CONNECT_TIMEOUT_MS = 10_000;

function power(state: State): BluetoothPower {
  switch (state) {
    case State.PoweredOn:
      return 'on';
    case State.PoweredOff:
      return 'off';
    case State.Unauthorized:
      return 'unauthorized';
    case State.Unsupported:
      return 'unsupported';
    default:
      return 'unknown';
  }
}

function advertisement(device: Device): Advertisement {
  return {
    id: device.id,
    name: device.name ?? device.localName ?? null,
    serviceUuids: (device.serviceUUIDs ?? []).map(fullUuid),
    rssi: device.rssi ?? null,
    // Android's identifier is the device's address; iOS shows none.
    address: Platform.OS === 'android' ? device.id : null,
  };
}

export class BlePlxCentral implements BleCentral {
  private manager: BleManager | undefined;

  constructor(private readonly openSystemSettings: () => Promise<void>) {}

  private ble(): BleManager {
    this.manager ??= new BleManager();
    return this.manager;
  }

  async power(): Promise<BluetoothPower> {
    const manager = this.ble();
    const now = power(await manager.state());
    if (now !== 'unknown') return now;
    return new Promise<BluetoothPower>((resolve) => {
      let subscription: Subscription | undefined;
      const timer = setTimeout(() => {
        subscription?.remove();
        resolve('unknown');
      }, STATE_SETTLE_MS);
      subscription = manager.onStateChange((state) => {
        const settled = power(state);
        if (settled === 'unknown') return;
        clearTimeout(timer);
        subscription?.remove();
        resolve(settled);
      }, true);
    });
  }

  async scan(request: ScanRequest): Promise<Advertisement[]> {
    const manager = this.ble();
    const seen = new Map<string, Advertisement>();
    // No service filter: gauges known by their name advertise no service.
    await manager.startDeviceScan(null, { allowDuplicates: false }, (error, device) => {
      if (error) {
        debugLog('BTConnection scan error: ', error.message);
        return;
      }
      if (device && !seen.has(device.id)) seen.set(device.id, advertisement(device));
    });
    await new Promise((resolve) => setTimeout(resolve, request.durationMs));
    await manager.stopDeviceScan();
    return [...seen.values()];
  }

  async connect(id: string): Promise<BleLink> {
    const manager = this.ble();
    await manager.connectToDevice(id, { timeout: CONNECT_TIMEOUT_MS });
    await manager.discoverAllServicesAndCharacteristicsForDevice(id);
    let closing = false;
    return {
      id,
      async monitor(serviceUuid, characteristicUuid, onValue) {
        // A device without the characteristic is no gauge of this kind: fail here, not later.
        const offered = await manager.characteristicsForDevice(id, serviceUuid);
        if (!offered.some((each) => fullUuid(each.uuid) === characteristicUuid)) {
          throw new Error(`No characteristic ${characteristicUuid} in ${serviceUuid}`);
        }
        const subscription = manager.monitorCharacteristicForDevice(
          id,
          serviceUuid,
          characteristicUuid,
          (error, characteristic) => {
            // The end of a connection ends the monitor with an error too; the disconnection
            // listener reports that.
            if (error) {
              if (!closing) debugLog('BTConnection notification error: ', error.message);
              return;
            }
            const bytes = base64ToBytes(characteristic?.value ?? '');
            onValue(bytes ?? new Uint8Array(0));
          },
        );
        return () => subscription.remove();
      },
      onDisconnected(listener) {
        const subscription = manager.onDeviceDisconnected(id, () => {
          subscription.remove();
          if (!closing) listener();
        });
        return () => subscription.remove();
      },
      async disconnect() {
        closing = true;
        await manager.cancelDeviceConnection(id).catch(() => undefined);
      },
    };
  }

  openSettings(): Promise<void> {
    return this.openSystemSettings();
  }
}
