/**
 * The simulated Bluetooth pressure-test instrument: Bluetooth on or off, a device list,
 * connecting by row (Android) or identifier (iOS), tests in either mode that report live time
 * and pressure every tick and end with a result, stored configurations and voice prompts.
 *
 * A test rises to the preset weight in `riseSeconds`, then holds while the pressure falls by
 * `dropPerSecond`. The verdict compares the drop with the limit: per stage with the stored
 * intelligent configuration's "dropValue"/"drop2Value" (0.2 kg each by default), as a whole
 * with `allowedDrop` in pressurized mode.
 */
import type { DeviceProfile } from '../../platform/os';
import { Channels, Methods, NativeAnswers } from '../../native/channelNames';
import { WEIGHT_PRESETS, type WeightPreset } from '../../native/instrumentTypes';
import type { NativeMap, NativeValue } from '../../native/nativeValue';
import { ANDROID_ONLY, BOTH, IOS_ONLY, type SimContext, type SimMethod } from './simMethod';
import {
  SimulatedRefusal,
  argumentMap,
  badArguments,
  clockText,
  decimalText,
  integer,
  kg,
  minutesSeconds,
  text,
  wallClockText,
} from './wire';

export type TestMode = 'intelligent' | 'pressure';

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

export interface RunningTest {
  mode: TestMode;
  preset: WeightPreset;
  elapsedSeconds: number;
}

export interface InstrumentState {
  bluetoothOn: boolean;
  connected: boolean;
  devices: SimulatedDevice[];
  /** Name of the device connected through the list, if any. */
  connectedDevice: string | null;
  voiceOn: boolean;
  intelligentWeight: WeightPreset;
  /** Configurations received, by preset name ("8kg", ...), as the instrument stores them. */
  intelligentConfigs: Record<string, NativeMap>;
  pressurizedConfigs: Record<string, NativeMap>;
  bluetoothSettingsOpened: number;
  running: RunningTest | null;
}

export const RESULT_PASS = '合格';
export const RESULT_FAIL = '不合格';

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

export function initialInstrumentState(): InstrumentState {
  return {
    bluetoothOn: true,
    connected: false,
    devices: defaultDevices(),
    connectedDevice: null,
    voiceOn: true,
    intelligentWeight: '8.0',
    intelligentConfigs: {},
    pressurizedConfigs: {},
    bluetoothSettingsOpened: 0,
    running: null,
  };
}

const PRESET_NAMES: Record<WeightPreset, string> = { '8.0': '8kg', '10.0': '10kg', '12.0': '12kg' };

function weightPreset(args: NativeValue): WeightPreset {
  const preset = WEIGHT_PRESETS.find((candidate) => candidate === args);
  if (!preset) throw badArguments(`preset must be one of ${WEIGHT_PRESETS.join(', ')}`);
  return preset;
}

function intelligentConfig(map: NativeMap): NativeMap {
  return {
    weightValue: integer(map.weightValue, 'weightValue'),
    timeValue: integer(map.timeValue, 'timeValue'),
    time2Value: integer(map.time2Value, 'time2Value'),
    dropValue: String(decimalText(map.dropValue, 'dropValue')),
    drop2Value: String(decimalText(map.drop2Value, 'drop2Value')),
    type: text(map.type, 'type'),
  };
}

function pressurizedConfig(map: NativeMap): NativeMap {
  const checked: NativeMap = {};
  for (const key of [
    'weightValue',
    'weight2Value',
    'weight3Value',
    'timeValue',
    'time2Value',
    'time3Value',
  ]) {
    checked[key] = integer(map[key], key);
  }
  checked.type = text(map.type, 'type');
  return checked;
}

interface Stage {
  start: number;
  end: number;
}

export class SimulatedInstrument {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly context: SimContext,
    private readonly state: () => InstrumentState,
    private readonly profile: () => DeviceProfile,
  ) {}

  /** Ends a running test without a result (disconnection, reset). */
  cancelTest(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.state().running = null;
  }

  private connect(device: SimulatedDevice | undefined): boolean {
    const state = this.state();
    if (!state.bluetoothOn || !device || !device.connectable) return false;
    state.connected = true;
    state.connectedDevice = device.name;
    this.context.changed();
    return true;
  }

  private connectAndroid(args: NativeValue): string {
    const map = argumentMap(args, true);
    const index = integer(map.index, 'index');
    const device = this.state().devices[index];
    const matches = device !== undefined && device.name === map.mBleName;
    return this.connect(matches ? device : undefined) ? NativeAnswers.success : 'fail';
  }

  private connectIOS(args: NativeValue): NativeMap {
    const map = argumentMap(args, false);
    const device = this.state().devices.find((each) => each.identifier === map.identifier);
    return { data: this.connect(device) ? NativeAnswers.success : 'fail' };
  }

  private deviceList(profile: DeviceProfile): NativeValue {
    const { bluetoothOn, devices } = this.state();
    const visible = bluetoothOn ? devices : [];
    if (profile === 'android') {
      return JSON.stringify(
        visible.map((device) => ({ mBleName: device.name, mBleAddress: device.address })),
      );
    }
    return {
      list: visible.map((device) => ({
        name: device.name,
        identifier: device.identifier,
        rssi: device.rssi,
      })),
    };
  }

  private startTest(mode: TestMode, args: NativeValue): void {
    const preset = weightPreset(args);
    if (!this.state().connected) throw new SimulatedRefusal('notConnected', 'no instrument');
    this.cancelTest();
    this.state().running = { mode, preset, elapsedSeconds: 0 };
    this.timer = setInterval(() => this.tick(), this.context.config().tickMs);
    this.context.changed();
  }

  private riseSeconds(): number {
    const { riseSeconds, testSeconds } = this.context.config();
    return Math.min(riseSeconds, testSeconds - 1);
  }

  private pressureAt(second: number, weight: number): number {
    const rise = this.riseSeconds();
    if (second < rise) return (weight * second) / rise;
    return Math.max(0, weight - this.context.config().dropPerSecond * (second - rise));
  }

  private tick(): void {
    const running = this.state().running;
    if (!running) return;
    running.elapsedSeconds += 1;
    const second = running.elapsedSeconds;
    const weight = Number(running.preset);
    this.sendLive(running.mode, second, this.pressureAt(second, weight));
    if (second >= this.context.config().testSeconds) {
      const result = this.result(running, weight);
      this.cancelTest();
      this.sendResult(result);
    }
    this.context.changed();
  }

  private sendLive(mode: TestMode, second: number, pressure: number): void {
    const { min, sec } = minutesSeconds(second);
    if (this.profile() === 'android') {
      this.context.emit({
        channel: Channels.intelligent,
        method: Methods.liveAndroid,
        args: JSON.stringify({ type: mode, min, sec, pressureReal: kg(pressure) }),
      });
    } else {
      this.context.emit({
        channel: Channels.pressureResult,
        method: Methods.liveIOS,
        args: { type: mode, timeString: `${min}:${sec}`, pressureReal: kg(pressure) },
      });
    }
  }

  private sendResult(result: NativeMap): void {
    const android = this.profile() === 'android';
    this.context.emit({
      channel: Channels.intelligentResult,
      method: android ? Methods.resultAndroid : Methods.resultIOS,
      args: android ? JSON.stringify(result) : result,
    });
  }

  /** Stage limits: the stored configuration of the preset for intelligent mode. */
  private stageLimits(running: RunningTest): number[] {
    if (running.mode === 'pressure') return [];
    const config = this.state().intelligentConfigs[PRESET_NAMES[running.preset]];
    return [config?.dropValue, config?.drop2Value].map((limit) =>
      typeof limit === 'string' ? Number(limit) : 0.2,
    );
  }

  private result(running: RunningTest, weight: number): NativeMap {
    const { testSeconds, allowedDrop } = this.context.config();
    const rise = this.riseSeconds();
    const hold = testSeconds - rise;
    const count = running.mode === 'intelligent' ? 2 : 3;
    const stages: Stage[] = [];
    for (let i = 0; i < count; i += 1) {
      stages.push({
        start: rise + Math.floor((i * hold) / count),
        end: rise + Math.floor(((i + 1) * hold) / count),
      });
    }
    const limits = this.stageLimits(running);
    const dropOf = (stage: Stage) =>
      Number(kg(this.pressureAt(stage.start, weight))) -
      Number(kg(this.pressureAt(stage.end, weight)));
    const items = stages.map((stage, i) => {
      const item: NativeMap = {
        stage: String(i + 1),
        pressureStart: kg(this.pressureAt(stage.start, weight)),
        pressureEnd: kg(this.pressureAt(stage.end, weight)),
        down: kg(dropOf(stage)),
        duration: clockText(stage.end - stage.start),
      };
      if (limits[i] !== undefined) {
        item.result = dropOf(stage) <= limits[i] + 1e-9 ? RESULT_PASS : RESULT_FAIL;
      }
      return item;
    });
    const start = this.pressureAt(rise, weight);
    const end = this.pressureAt(testSeconds, weight);
    const down = Number(kg(start)) - Number(kg(end));
    const passed =
      running.mode === 'intelligent'
        ? items.every((item) => item.result === RESULT_PASS)
        : down <= allowedDrop + 1e-9;
    return {
      pressureStart: kg(start),
      pressureEnd: kg(end),
      // The pressure held: the mean over the holding phase.
      pressureReal: kg((start + end) / 2),
      down: kg(down),
      duration: clockText(hold),
      realTime: wallClockText(new Date()),
      totalTime: clockText(testSeconds),
      result: passed ? RESULT_PASS : RESULT_FAIL,
      items: JSON.stringify(items),
    };
  }

  private storeConfig(
    kind: 'intelligentConfigs' | 'pressurizedConfigs',
    args: NativeValue,
    jsonText: boolean,
  ): string {
    const map = argumentMap(args, jsonText);
    const config = kind === 'intelligentConfigs' ? intelligentConfig(map) : pressurizedConfig(map);
    this.state()[kind][String(config.type)] = config;
    this.context.changed();
    return NativeAnswers.configStored;
  }

  methods(): SimMethod[] {
    const state = this.state;
    return [
      {
        channel: Channels.blueConnectionStatus,
        method: Methods.getDeviceConnectStatus,
        profiles: BOTH,
        run: () => (state().connected ? NativeAnswers.success : 'fail'),
      },
      {
        channel: Channels.blueConnectionOpen,
        method: Methods.getBlueOpenStatus,
        profiles: BOTH,
        run: (args, profile) => {
          if (profile === 'ios') return { status: state().bluetoothOn ? 'on' : 'off' };
          if (args !== NativeAnswers.androidBluetoothInit) throw badArguments('expected "init"');
          return state().bluetoothOn;
        },
      },
      {
        channel: Channels.blueConnection,
        method: Methods.getBlueList,
        profiles: BOTH,
        run: (_args, profile) => this.deviceList(profile),
      },
      {
        channel: Channels.blueConnectionOpenSetting,
        method: Methods.getBlueOpenSetting,
        profiles: ANDROID_ONLY,
        run: () => {
          state().bluetoothSettingsOpened += 1;
          this.context.changed();
          return null;
        },
      },
      {
        channel: Channels.blueConnectionItem,
        method: Methods.getBlueListItem,
        profiles: BOTH,
        run: (args, profile) =>
          profile === 'android' ? this.connectAndroid(args) : this.connectIOS(args),
      },
      {
        channel: Channels.intelligent,
        method: Methods.getIntelligentValue,
        profiles: BOTH,
        run: (args) => {
          this.startTest('intelligent', args);
          return null;
        },
      },
      {
        channel: Channels.intelligent,
        method: Methods.onChangeIntelligenceKg,
        profiles: IOS_ONLY,
        run: (args) => {
          state().intelligentWeight = weightPreset(args);
          this.context.changed();
          return null;
        },
      },
      {
        channel: Channels.pressure,
        method: Methods.getPressureValue,
        profiles: BOTH,
        run: (args, profile) => {
          this.startTest('pressure', args);
          return profile === 'android' ? NativeAnswers.success : null;
        },
      },
      {
        channel: Channels.intelligentSetting,
        method: Methods.setIntelligentSettingConfig,
        profiles: IOS_ONLY,
        run: (args) => this.storeConfig('intelligentConfigs', args, false),
      },
      {
        channel: Channels.intelligentSetting,
        method: Methods.getIntelligentSettingValue,
        profiles: ANDROID_ONLY,
        run: (args) => this.storeConfig('intelligentConfigs', args, true),
      },
      {
        channel: Channels.pressureSetting,
        method: Methods.setPressureSettingConfig,
        profiles: IOS_ONLY,
        run: (args) => this.storeConfig('pressurizedConfigs', args, false),
      },
      {
        channel: Channels.pressureSetting,
        method: Methods.getPressureSettingValue,
        profiles: ANDROID_ONLY,
        run: (args) => this.storeConfig('pressurizedConfigs', args, true),
      },
      {
        channel: Channels.stopVoice,
        method: Methods.stopVoice,
        profiles: BOTH,
        run: () => {
          state().voiceOn = false;
          this.context.changed();
          return null;
        },
      },
      {
        channel: Channels.restartVoice,
        method: Methods.reStartVoice,
        profiles: IOS_ONLY,
        run: () => {
          state().voiceOn = true;
          this.context.changed();
          return null;
        },
      },
    ];
  }
}
