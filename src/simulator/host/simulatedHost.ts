/**
 * The simulated native host: every channel the app uses, answered in TypeScript in the protocol
 * of the device profile in force. It stands in for the native module wherever that is missing
 * (web build, Jest, a phone build without it), and its state is set through this one small API
 * by tests, the developer panel and browser tests.
 */
import {
  deviceProfile,
  resetDeviceProfile,
  setDeviceProfile,
  type DeviceProfile,
} from '../../platform/os';
import type { InstrumentEvent, InstrumentEventListener } from '../../native/instrumentTypes';
import type { NativeValue } from '../../native/nativeValue';
import {
  NativeMethodError,
  type MethodTransport,
  type NativeCall,
} from '../../native/transport/MethodTransport';
import { isValidLatLng, type LatLng } from '../../native/geo';
import {
  SimulatedInstrument,
  defaultDevices,
  initialInstrumentState,
  type InstrumentState,
  type SimulatedDevice,
} from './instrument';
import {
  DEFAULT_POSITION,
  SimulatedPositioning,
  destinationOfMapView,
  initialPositioningState,
  type PositioningState,
  type SimulatedPosition,
} from './positioning';
import type { GaugeFault } from '../device/gaugeFault';
import type { SimMethod } from './simMethod';
import {
  DEFAULT_SIMULATOR_CONFIG,
  mergeSimulatorConfig,
  type SimulatorConfig,
} from './simulatorConfig';
import { positionFromWebQuery } from './webQuery';
import { SimulatedRefusal } from './wire';

export interface DeviceInput {
  name: string;
  address?: string | null;
  identifier?: string;
  rssi?: string | null;
  connectable?: boolean;
}

export interface SimulatedHostSnapshot {
  profile: DeviceProfile;
  config: SimulatorConfig;
  positioning: PositioningState;
  instrument: InstrumentState;
  /** Every method the app invoked since the last reset, in order. */
  invocations: NativeCall[];
}

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export class SimulatedHost {
  private config: SimulatorConfig = { ...DEFAULT_SIMULATOR_CONFIG };
  private positioningState = initialPositioningState(positionFromWebQuery(DEFAULT_POSITION));
  private instrumentState = initialInstrumentState();
  private invocations: NativeCall[] = [];
  private readonly eventListeners = new Set<InstrumentEventListener>();
  private readonly changeListeners = new Set<() => void>();
  private readonly instrument: SimulatedInstrument;
  private readonly methods = new Map<string, SimMethod[]>();

  /** The method transport that the app uses when this host stands in for the native module. */
  readonly transport: MethodTransport = {
    kind: 'simulator',
    invoke: (channel, method, args) => this.invoke(channel, method, args),
    onInstrumentEvent: (listener) => {
      this.eventListeners.add(listener);
      return () => {
        this.eventListeners.delete(listener);
      };
    },
  };

  constructor() {
    const context = {
      config: () => this.config,
      emit: (event: InstrumentEvent) => this.eventListeners.forEach((listener) => listener(event)),
      changed: () => this.changed(),
    };
    const positioning = new SimulatedPositioning(context, () => this.positioningState);
    this.instrument = new SimulatedInstrument(
      context,
      () => this.instrumentState,
      () => deviceProfile(),
    );
    for (const entry of [...positioning.methods(), ...this.instrument.methods()]) {
      const key = `${entry.channel}#${entry.method}`;
      this.methods.set(key, [...(this.methods.get(key) ?? []), entry]);
    }
  }

  private async invoke(channel: string, method: string, args: NativeValue): Promise<NativeValue> {
    // Answers arrive asynchronously, as across the real boundary.
    await Promise.resolve();
    this.invocations.push({ channel, method, args: copy(args) });
    const profile = deviceProfile();
    const entries = this.methods.get(`${channel}#${method}`);
    const entry = entries?.find((candidate) => candidate.profiles.includes(profile));
    if (!entry) {
      const detail = entries ? `not available on ${profile}` : 'no such method';
      throw new NativeMethodError('notImplemented', channel, method, detail);
    }
    try {
      return await entry.run(args, profile);
    } catch (error) {
      if (error instanceof SimulatedRefusal) {
        throw new NativeMethodError(error.code, channel, method, error.message);
      }
      throw error;
    }
  }

  private changed(): void {
    this.changeListeners.forEach((listener) => listener());
  }

  /** Sets the phone's position (and address, kept when not given). */
  setPosition(position: { lat: number; lng: number; address?: string }): void {
    if (!isValidLatLng(position)) throw new Error('Simulated position out of range');
    const address = position.address ?? this.positioningState.position.address;
    this.positioningState.position = { lat: position.lat, lng: position.lng, address };
    this.changed();
  }

  /** Bluetooth on or off and an instrument connected or not; off also disconnects. */
  setBluetooth(change: { on?: boolean; connected?: boolean }): void {
    const state = this.instrumentState;
    if (change.on !== undefined) state.bluetoothOn = change.on;
    if (change.connected !== undefined) state.connected = change.connected;
    if (!state.bluetoothOn) state.connected = false;
    if (!state.connected) {
      state.connectedDevice = null;
      this.instrument.disconnected();
    }
    this.changed();
  }

  /** Makes the connected gauge's readings faulty from now on, or honest again with "none". */
  setGaugeFault(fault: GaugeFault): void {
    this.instrumentState.gaugeFault = fault;
    this.changed();
  }

  /** Replaces the device list; identifiers default to one per row. */
  setDevices(devices: DeviceInput[]): void {
    this.instrumentState.devices = devices.map((device, row): SimulatedDevice => ({
      name: device.name,
      address: device.address ?? null,
      identifier: device.identifier ?? `SIM-DEVICE-${row}`,
      rssi: device.rssi ?? null,
      connectable: device.connectable ?? true,
    }));
    this.changed();
  }

  /** Instruments in reach (the default devices) or none at all. */
  setInstrumentsInReach(inReach: boolean): void {
    this.setDevices(inReach ? defaultDevices() : []);
  }

  /** Changes timing and values (test length, tick, pressure drop...); checked, not merged blindly. */
  configure(changes: Partial<SimulatorConfig>): void {
    this.config = mergeSimulatorConfig(this.config, changes);
    this.changed();
  }

  /** Switches the device profile whose protocol the host speaks (web build and Jest only). */
  setDeviceProfile(profile: DeviceProfile): void {
    setDeviceProfile(profile);
    this.changed();
  }

  /** The map view was created with these parameters: its destination becomes the host's. */
  mapViewCreated(viewType: string, creationParams: NativeValue): LatLng {
    let destination: LatLng;
    try {
      destination = destinationOfMapView(viewType, creationParams);
    } catch (error) {
      throw new Error(
        `Map view ${viewType}: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    this.positioningState.destination = destination;
    this.changed();
    return destination;
  }

  /** Back to the start: default position, devices, settings and profile; a running test is dropped. */
  reset(): void {
    this.instrument.reset();
    resetDeviceProfile();
    this.config = { ...DEFAULT_SIMULATOR_CONFIG };
    this.positioningState = initialPositioningState(positionFromWebQuery(DEFAULT_POSITION));
    this.instrumentState = initialInstrumentState();
    this.invocations = [];
    this.changed();
  }

  /**
   * The phone's position as its last reading got it (null before any, so none without the
   * location permission); a new object after every change, so it can be watched by identity.
   */
  phonePosition(): Readonly<SimulatedPosition> | null {
    return this.positioningState.readPosition;
  }

  /** A copy of the whole state, for tests and the developer panel. */
  snapshot(): SimulatedHostSnapshot {
    return copy({
      profile: deviceProfile(),
      config: this.config,
      positioning: this.positioningState,
      instrument: { ...this.instrumentState, ...this.instrument.hostState() },
      invocations: this.invocations,
    });
  }

  /** Calls `listener` after every change of state; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => {
      this.changeListeners.delete(listener);
    };
  }
}

export const simulatedHost = new SimulatedHost();
