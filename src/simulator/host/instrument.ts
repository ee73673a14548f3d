/**
 * The simulated Bluetooth pressure-test instrument: Bluetooth on or off, a device list,
 * connecting by row (Android) or identifier (iOS), and a simulated gauge behind the shared
 * instrument host, so that a test runs through the same engine as on a real instrument.
 *
 * The gauge's operator pressurizes to the preset weight in `riseSeconds` once a test starts,
 * then the pressure falls by `dropPerSecond`. The gauge speaks the reference profile: each time
 * the engine reads it, it sends the notification bytes of that moment, which the reference
 * driver decodes as it would a real gauge's; set to a fault (`GaugeFault`), it sends what a
 * faulty gauge would, or nothing. A test lasts `testSeconds` ticks: the hold is
 * split evenly into the mode's stages (two intelligent, three pressurized). The verdict
 * compares the drop with the limit: per stage with the stored intelligent configuration's
 * "dropValue"/"drop2Value" (0.2 kg each by default), as a whole with `allowedDrop` in
 * pressurized mode.
 */
import type { DeviceProfile } from '../../platform/os';
import {
  evenStages,
  type TestPlan,
  type TestTiming,
} from '../../native/instrument/engine/testPlan';
import { PRESET_NAMES, configNumber } from '../../native/instrument/engine/instrumentConfigs';
import {
  essNoValueBytes,
  essPressureBytes,
  essPressureDriver,
} from '../../native/instrument/ble/drivers/essPressure';
import { DecodedReadings } from '../../native/instrument/ble/decodedReadings';
import type { HostMethod } from '../../native/instrument/hostMethod';
import { InstrumentHost, type InstrumentHostState } from '../../native/instrument/instrumentHost';
import { showInstrumentNotice } from '../../native/instrument/instrumentNotice';
import type {
  InstrumentCandidate,
  PressureGauge,
  PressureSource,
  ReadingFault,
  TimedPressure,
  Unsubscribe,
} from '../../native/instrument/pressureSource';
import { recordingPrompter } from '../../native/instrument/voice/voicePrompter';
import { readingReports } from '../../native/instrumentReadingReport';
import type { GaugeFault } from '../device/gaugeFault';
import type { SimContext } from './simMethod';
import type { SimulatorConfig } from './simulatorConfig';

export type { TestMode } from '../../native/instrument/engine/instrumentConfigs';
export type { RunningTest } from '../../native/instrument/engine/testEngine';
export { RESULT_FAIL, RESULT_PASS } from '../../native/instrument/engine/testEngine';

export interface SimulatedDevice {
  name: string;
  /** Android's "mBleAddress"; null for a device that reports none. */
  address: string | null;
  /** iOS's "identifier". */
  identifier: string;
  /** iOS's "rssi"; null when unknown. */
  rssi: string | null;
  /** False for a device whose connection attempts fail. */
  connectable: boolean;
}

/** What the simulated phone's Bluetooth holds; the rest of the state is the host's. */
export interface SimulatedBluetoothState {
  bluetoothOn: boolean;
  connected: boolean;
  devices: SimulatedDevice[];
  /** Name of the device connected through the list, if any. */
  connectedDevice: string | null;
  bluetoothSettingsOpened: number;
  /** What is wrong with the connected gauge's readings ("none" for an honest gauge). */
  gaugeFault: GaugeFault;
}

export type InstrumentState = SimulatedBluetoothState & InstrumentHostState;

export function defaultDevices(): SimulatedDevice[] {
  return [
    {
      name: 'PT-3A7F',
      address: 'C4:7F:51:0A:3A:7F',
      identifier: '5D1A0E7C-3A7F-4B6E-9C21-0A3A7F000001',
      rssi: '-52',
      connectable: true,
    },
    {
      name: 'PT-91B2',
      address: 'C4:7F:51:0A:91:B2',
      identifier: '5D1A0E7C-91B2-4B6E-9C21-0A91B2000002',
      rssi: '-67',
      connectable: true,
    },
    {
      name: 'PT-0C55',
      address: null,
      identifier: '5D1A0E7C-0C55-4B6E-9C21-0A0C55000003',
      rssi: null,
      connectable: true,
    },
  ];
}

export function initialInstrumentState(): SimulatedBluetoothState {
  return {
    bluetoothOn: true,
    connected: false,
    devices: defaultDevices(),
    connectedDevice: null,
    bluetoothSettingsOpened: 0,
    gaugeFault: 'none',
  };
}

/** The simulator's timing: a whole test in `testSeconds` ticks, the preset's weight as target. */
function simulatedTiming(config: () => SimulatorConfig): TestTiming & {
  riseSeconds(): number;
} {
  const riseSeconds = () => {
    const { riseSeconds: rise, testSeconds } = config();
    return Math.min(rise, testSeconds - 1);
  };
  return {
    riseSeconds,
    planFor(mode, preset, configs) {
      const { testSeconds, allowedDrop } = config();
      const hold = testSeconds - riseSeconds();
      const stored = configs.intelligent[PRESET_NAMES[preset]];
      return {
        mode,
        preset,
        targetKg: Number(preset),
        stages:
          mode === 'intelligent'
            ? evenStages(hold, 2, [
                configNumber(stored, 'dropValue', 0.2),
                configNumber(stored, 'drop2Value', 0.2),
              ])
            : evenStages(hold, 3, []),
        overallDropLimitKg: mode === 'intelligent' ? null : allowedDrop,
        riseLimitSeconds: null,
      };
    },
  };
}

/** How far above the preset weight the spiking gauge reads at the end of the hold, kg. */
const SPIKE_ABOVE_WEIGHT_KG = 5;

/** The gauge of the connected simulated instrument: its pressure follows the operator's curve. */
class SimulatedGauge implements PressureGauge {
  private readonly lost = new Set<() => void>();
  private readonly readings = new DecodedReadings(essPressureDriver);
  private test: { startedAt: number; weight: number } | null = null;

  constructor(
    readonly name: string,
    private readonly config: () => SimulatorConfig,
    private readonly riseSeconds: () => number,
    private readonly fault: () => GaugeFault,
  ) {}

  testStarted(plan: TestPlan): void {
    this.test = { startedAt: Date.now(), weight: plan.targetKg };
  }

  lastPressure(): TimedPressure | null {
    const bytes = this.notification();
    if (bytes) this.readings.received(bytes);
    return this.readings.lastPressure();
  }

  onFault(listener: (fault: ReadingFault) => void): Unsubscribe {
    return this.readings.onFault(listener);
  }

  /** The seconds of the running test so far. */
  private second(): number {
    return this.test ? Math.round((Date.now() - this.test.startedAt) / this.config().tickMs) : 0;
  }

  /** What the gauge sends now, as its notification carries it; null when it sends nothing. */
  private notification(): Uint8Array | null {
    switch (this.fault()) {
      case 'silent':
        return null;
      case 'unreadable':
        return new Uint8Array(3);
      case 'stuck':
        return essNoValueBytes();
      case 'spike':
        if (this.test && this.second() >= this.config().testSeconds - 1) {
          return essPressureBytes(this.test.weight + SPIKE_ABOVE_WEIGHT_KG);
        }
        return essPressureBytes(this.pressure());
      case 'none':
        return essPressureBytes(this.pressure());
    }
  }

  private pressure(): number {
    if (!this.test) return 0;
    const second = this.second();
    const rise = this.riseSeconds();
    const { weight } = this.test;
    if (second < rise) return (weight * second) / rise;
    return Math.max(0, weight - this.config().dropPerSecond * (second - rise));
  }

  onLost(listener: () => void): Unsubscribe {
    this.lost.add(listener);
    return () => {
      this.lost.delete(listener);
    };
  }

  /** The connection went away: whoever watches the gauge is told once. */
  loseConnection(): void {
    const listeners = [...this.lost];
    this.lost.clear();
    listeners.forEach((listener) => listener());
  }

  async disconnect(): Promise<void> {
    this.loseConnection();
  }
}

export class SimulatedInstrument {
  private readonly host: InstrumentHost;
  private readonly timing: ReturnType<typeof simulatedTiming>;
  private currentGauge: SimulatedGauge | null = null;
  private readonly voice = recordingPrompter();

  constructor(
    private readonly context: SimContext,
    private readonly state: () => SimulatedBluetoothState,
    profile: () => DeviceProfile,
  ) {
    this.timing = simulatedTiming(() => context.config());
    const source: PressureSource = {
      bluetoothState: async () => (this.state().bluetoothOn ? 'on' : 'off'),
      discover: async () => this.candidates(),
      connect: async (candidate) => this.connect(candidate),
      gauge: () => this.gauge(),
      openBluetoothSettings: async () => {
        this.state().bluetoothSettingsOpened += 1;
        this.context.changed();
      },
    };
    this.host = new InstrumentHost({
      source,
      timing: this.timing,
      tickMs: () => context.config().tickMs,
      profile,
      emit: (event) => context.emit(event),
      voice: this.voice,
      notice: showInstrumentNotice,
      readingReport: readingReports.publish,
      changed: () => context.changed(),
    });
  }

  /** What the voice prompts said since the start (the simulated phone has no speaker). */
  spokenPrompts(): readonly string[] {
    return this.voice.spoken;
  }

  hostState(): InstrumentHostState {
    return this.host.state();
  }

  /** Ends a running test without a result (reset). */
  cancelTest(): void {
    this.host.cancelTest();
  }

  reset(): void {
    this.host.reset();
    this.currentGauge = null;
    this.voice.spoken.length = 0;
  }

  /** The instrument went away (Bluetooth off, disconnected): a running test ends without result. */
  disconnected(): void {
    const gauge = this.currentGauge;
    this.currentGauge = null;
    gauge?.loseConnection();
  }

  private gauge(): PressureGauge | null {
    const state = this.state();
    if (!state.connected) return null;
    this.currentGauge ??= new SimulatedGauge(
      state.connectedDevice ?? 'PT-SIM',
      () => this.context.config(),
      () => this.timing.riseSeconds(),
      () => this.state().gaugeFault,
    );
    return this.currentGauge;
  }

  private candidates(): InstrumentCandidate[] {
    return this.state().devices.map((device) => ({
      id: device.identifier,
      name: device.name,
      address: device.address,
      rssi: device.rssi,
    }));
  }

  private connect(candidate: InstrumentCandidate): boolean {
    const state = this.state();
    const device = state.devices.find((each) => each.identifier === candidate.id);
    if (!state.bluetoothOn || !device || !device.connectable) return false;
    this.disconnected();
    state.connected = true;
    state.connectedDevice = device.name;
    this.context.changed();
    return true;
  }

  methods(): HostMethod[] {
    return this.host.methods();
  }
}
