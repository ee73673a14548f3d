/**
 * A stand-in for react-native-ble-plx at its boundary, for Jest: the phone's Bluetooth with
 * gauges nearby that advertise, connect, and notify pressure values, which a test sends and
 * whose connection it can drop. Installed with
 * `jest.mock('react-native-ble-plx', () => require('…/fakeBleManager').fakeBlePlxModule)`.
 */
import { bytesToBase64 } from '../../../../crypto/base64';

/**
 * Only PoweredOn maps to 'on' in blePlxCentral; Unknown and Resetting both fall to its default and
 * become 'unknown'.
 */
export enum State {
  Unknown = 'Unknown',
  Resetting = 'Resetting',
  Unsupported = 'Unsupported',
  Unauthorized = 'Unauthorized',
  PoweredOff = 'PoweredOff',
  PoweredOn = 'PoweredOn',
}

export interface FakeDevice {
  id: string;
  name: string | null;
  serviceUUIDs: string[] | null;
  rssi: number | null;
  /** The characteristics it serves, "service/characteristic" (lower case, as advertised). */
  characteristics: string[];
  /**
   * When false, the device still answers a scan, but connectToDevice throws for it.
   */
  connectable: boolean;
}

/**
 * A failure passes an error with a null value, and a requested disconnection passes null for both.
 */
type Listener = (error: { message: string } | null, value: unknown) => void;

interface Monitor {
  deviceId: string;
  key: string;
  listener: Listener;
}

/** What the fake's one Bluetooth looks like; tests set it and read what the app did. */
export const fakeBluetooth = {
  state: State.PoweredOn as State,
  devices: [] as FakeDevice[],
  connected: new Set<string>(),
  monitors: [] as Monitor[],
  disconnectListeners: [] as { deviceId: string; listener: Listener }[],
  scans: 0,

  // Timers already set by a scan are not cancelled here, so their answers can still arrive after a
  // reset.
  reset(): void {
    this.state = State.PoweredOn;
    this.devices = [];
    this.connected.clear();
    this.monitors = [];
    this.disconnectListeners = [];
    this.scans = 0;
  },

  /** The gauge `deviceId` notifies `bytes` on its characteristic `key` ("service/char"). */
  notify(deviceId: string, key: string, bytes: Uint8Array): void {
    // Iterates over a copy, so a monitor that a listener adds during the loop does not receive
    // this same notification. With no matching monitor the bytes are dropped silently.
    for (const monitor of [...this.monitors]) {
      if (monitor.deviceId === deviceId && monitor.key === key) {
        // Values travel as base64 because blePlxCentral decodes them with base64ToBytes before
        // handing them on.
        monitor.listener(null, { value: bytesToBase64(bytes) });
      }
    }
  },

  /** The gauge goes out of reach: monitors fail, disconnection listeners are told. */
  drop(deviceId: string): void {
    // The connection is gone before any listener runs, so a listener that asks for characteristics
    // at once is refused. Monitors hear the error first, then the disconnection listeners, whose
    // entries stay registered until their own subscription removes them.
    this.connected.delete(deviceId);
    const monitors = this.monitors.filter((monitor) => monitor.deviceId === deviceId);
    this.monitors = this.monitors.filter((monitor) => monitor.deviceId !== deviceId);
    monitors.forEach((monitor) => monitor.listener({ message: 'Device disconnected' }, null));
    const listeners = this.disconnectListeners.filter((entry) => entry.deviceId === deviceId);
    listeners.forEach((entry) => entry.listener({ message: 'Device disconnected' }, null));
  },
};

function subscription(remove: () => void) {
  return { remove };
}

export class BleManager {
  async state(): Promise<State> {
    return fakeBluetooth.state;
  }

  onStateChange(listener: (state: State) => void, emitCurrentState = false) {
    // The listener runs before the subscription is returned, so the caller cannot have it yet.
    // Later assignments to fakeBluetooth.state are not emitted: a test that starts in Unknown gets
    // its answer from power() only when the 2000 ms timer there fires.
    if (emitCurrentState) listener(fakeBluetooth.state);
    return subscription(() => undefined);
  }

  async startDeviceScan(
    _uuids: string[] | null,
    _options: unknown,
    listener: (error: unknown, device: unknown) => void,
  ): Promise<void> {
    // Counted before the state check, so a scan with Bluetooth off counts too; it then resolves
    // without an error and finds nothing.
    fakeBluetooth.scans += 1;
    if (fakeBluetooth.state !== State.PoweredOn) return;
    // Devices answer the scan shortly after it starts, as radios do.
    for (const device of fakeBluetooth.devices) {
      // Under fake timers the clock must advance 100 ms before a device appears. The null
      // localName leaves a device with a null name unnamed, which makes the source list it by its
      // driver's id.
      setTimeout(() => listener(null, { ...device, localName: null }), 100);
    }
  }

  /**
   * Pending answers are not cancelled: a scan shorter than 100 ms returns an empty list, and the
   * late answers are lost to it.
   */
  async stopDeviceScan(): Promise<void> {}

  async connectToDevice(id: string) {
    const device = fakeBluetooth.devices.find((each) => each.id === id);
    if (!device || !device.connectable) throw new Error(`Device ${id} was disconnected`);
    fakeBluetooth.connected.add(id);
    return device;
  }

  async discoverAllServicesAndCharacteristicsForDevice(id: string) {
    // Connecting must come first. The later calls check only the connection, not that discovery
    // was done.
    if (!fakeBluetooth.connected.has(id)) throw new Error(`Device ${id} is not connected`);
    return fakeBluetooth.devices.find((each) => each.id === id);
  }

  async characteristicsForDevice(id: string, serviceUuid: string) {
    const device = fakeBluetooth.devices.find((each) => each.id === id);
    if (!device || !fakeBluetooth.connected.has(id))
      throw new Error(`Device ${id} is not connected`);
    // A service the device lacks gives an empty list, not an error. For a 36-character service
    // UUID the slice starts at 37, just past the slash.
    return device.characteristics
      .filter((key) => key.startsWith(`${serviceUuid}/`))
      .map((key) => ({ uuid: key.slice(serviceUuid.length + 1) }));
  }

  monitorCharacteristicForDevice(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    listener: Listener,
  ) {
    const key = `${serviceUuid}/${characteristicUuid}`;
    const device = fakeBluetooth.devices.find((each) => each.id === deviceId);
    if (!device?.characteristics.includes(key) || !fakeBluetooth.connected.has(deviceId)) {
      // The failure reaches the listener on a later timer, not as a throw, and removing the
      // returned subscription does not stop it.
      setTimeout(() => listener({ message: `Characteristic ${key} not found` }, null), 0);
      return subscription(() => undefined);
    }
    const monitor = { deviceId, key, listener };
    fakeBluetooth.monitors.push(monitor);
    return subscription(() => {
      // Matched by identity, so two monitors on the same key are removed separately.
      fakeBluetooth.monitors = fakeBluetooth.monitors.filter((each) => each !== monitor);
    });
  }

  onDeviceDisconnected(deviceId: string, listener: Listener) {
    const entry = { deviceId, listener };
    fakeBluetooth.disconnectListeners.push(entry);
    return subscription(() => {
      fakeBluetooth.disconnectListeners = fakeBluetooth.disconnectListeners.filter(
        (each) => each !== entry,
      );
    });
  }

  /**
   * Unlike drop, this removes the monitors without an error and passes null to the disconnection
   * listeners. They run before the promise resolves, so the caller must mark the closing as its
   * own before calling, as blePlxCentral does with its closing flag.
   */
  async cancelDeviceConnection(deviceId: string) {
    fakeBluetooth.connected.delete(deviceId);
    fakeBluetooth.monitors = fakeBluetooth.monitors.filter((each) => each.deviceId !== deviceId);
    const listeners = fakeBluetooth.disconnectListeners.filter(
      (each) => each.deviceId === deviceId,
    );
    listeners.forEach((entry) => entry.listener(null, null));
  }
}

export const fakeBlePlxModule = { BleManager, State };
