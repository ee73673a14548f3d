/**
 * The instrument's channels in TypeScript, over any pressure source: the device list and
 * connection, tests in either mode run by the one test engine, the stored configurations,
 * voice prompts. The real host (a Bluetooth LE gauge) and the simulated phone both serve the
 * channels through this class, so their answers have the same forms on each device profile.
 */
import { debugLog } from '../../config/debugLog';
import type { DeviceProfile } from '../../platform/os';
import { Channels, Methods, NativeAnswers } from '../channelNames';
import type { InstrumentEvent, WeightPreset } from '../instrumentTypes';
import type { NativeMap, NativeValue } from '../nativeValue';
import type { TestReadingReport } from '../instrumentReadingReport';
import {
  checkIntelligentConfig,
  checkPressurizedConfig,
  noConfigs,
  weightPreset,
  type StoredConfigs,
  type TestMode,
} from './engine/instrumentConfigs';
import {
  TestEngine,
  type AbortReason,
  type EngineEvent,
  type RunningTest,
} from './engine/testEngine';
import type { TestTiming } from './engine/testPlan';
import { ANDROID_ONLY, BOTH, IOS_ONLY, type HostMethod } from './hostMethod';
import { HostRefusal, argumentMap, badArguments, clockText, integer, kg } from './hostWire';
import type { InstrumentCandidate, PressureSource, ReadingFaultKind } from './pressureSource';
import { VOICE_PROMPTS, type VoicePrompter } from './voice/voicePrompter';

/** Shown once per test when the gauge sent something that is not a valid pressure. */
export const FAULT_NOTICE = '收到无法识别的仪器数据，已忽略';

export interface InstrumentHostDeps {
  source: PressureSource;
  timing: TestTiming;
  /** Real milliseconds per second of a test (1000, except in a compressed simulation). */
  tickMs: () => number;
  profile: () => DeviceProfile;
  /** Tells the app of a live reading or a result. */
  emit: (event: InstrumentEvent) => void;
  voice: VoicePrompter;
  /** Shows the user a message of the instrument (a lost connection, unreadable data). */
  notice: (text: string) => void;
  /** Tells the page how the readings of the current test go (faults, an end without result). */
  readingReport: (report: TestReadingReport) => void;
  /** Tells watchers (the developer panel) that the state changed. */
  changed?: () => void;
  now?: () => Date;
  /** Configurations kept from earlier runs of the app, read before the first test. */
  storedConfigs?: () => Promise<StoredConfigs>;
}

export interface EndedTest {
  mode: TestMode;
  reason: AbortReason;
  message: string;
  /** The reading of each second of the test, kg; null for a second without a valid one. */
  readings: (number | null)[];
}

export interface InstrumentHostState {
  voiceOn: boolean;
  intelligentWeight: WeightPreset;
  intelligentConfigs: Record<string, NativeMap>;
  pressurizedConfigs: Record<string, NativeMap>;
  running: RunningTest | null;
  /** The last test that ended without a result, if any. */
  lastEnded: EndedTest | null;
}

/** A fault in what the gauge sent (as against one the engine found in the readings). */
function isGaugeFault(kind: ReadingFaultKind): boolean {
  return kind === 'unreadable' || kind === 'outOfRange';
}

export class InstrumentHost {
  private readonly engine: TestEngine;
  private configs: StoredConfigs = noConfigs();
  private voiceOn = true;
  private intelligentWeight: WeightPreset = '8.0';
  private lastEnded: EndedTest | null = null;
  private listed: InstrumentCandidate[] | null = null;
  private faultNoticed = false;
  private report: TestReadingReport | null = null;
  private storedRead = false;

  constructor(private readonly deps: InstrumentHostDeps) {
    this.engine = new TestEngine(deps.tickMs, (event) => this.onEngine(event), deps.now);
  }

  state(): InstrumentHostState {
    return {
      voiceOn: this.voiceOn,
      intelligentWeight: this.intelligentWeight,
      intelligentConfigs: this.configs.intelligent,
      pressurizedConfigs: this.configs.pressurized,
      running: this.engine.running(),
      lastEnded: this.lastEnded,
    };
  }

  /** Ends a running test without a result or report (the gauge was taken away on purpose). */
  cancelTest(): void {
    this.engine.cancel();
  }

  /** Back to the start: no test, no configurations, voice on, nothing listed. */
  reset(): void {
    this.engine.cancel();
    this.configs = noConfigs();
    this.voiceOn = true;
    this.intelligentWeight = '8.0';
    this.lastEnded = null;
    this.report = null;
    this.listed = null;
    this.storedRead = false;
  }

  private changed(): void {
    this.deps.changed?.();
  }

  private say(text: string): void {
    if (!this.voiceOn) return;
    try {
      this.deps.voice.speak(text);
    } catch (error) {
      debugLog('BTConnection voice prompt failed: ', error);
    }
  }

  /** Changes the current test's reading report and hands it to the page. */
  private reported(change: (report: TestReadingReport) => TestReadingReport): void {
    if (!this.report) return;
    this.report = change(this.report);
    this.deps.readingReport(this.report);
  }

  private onEngine(event: EngineEvent): void {
    const profile = this.deps.profile();
    switch (event.kind) {
      case 'started':
        this.faultNoticed = false;
        this.report = { mode: event.plan.mode, faults: 0, lastFault: null, ended: null };
        this.deps.readingReport(this.report);
        this.say(VOICE_PROMPTS.started);
        break;
      case 'holding':
        this.say(VOICE_PROMPTS.holding);
        break;
      case 'live':
        this.deps.emit({
          kind: 'live',
          live: {
            type: event.mode,
            time: clockText(event.second),
            pressureReal: kg(event.pressureKg),
          },
          // Android's side reports every reading on the intelligent test's channel.
          marksIntelligentRunning: profile === 'android',
        });
        break;
      case 'finished':
        this.deps.emit({ kind: 'result', result: event.result });
        this.say(event.passed ? VOICE_PROMPTS.passed : VOICE_PROMPTS.failed);
        break;
      case 'fault':
        debugLog('BTConnection reading not used: ', event.fault.detail);
        this.reported((report) => ({
          ...report,
          faults: report.faults + 1,
          lastFault: event.fault.kind,
        }));
        // What the gauge sent is ignored; the engine's own findings end the test with their message.
        if (isGaugeFault(event.fault.kind) && !this.faultNoticed) {
          this.faultNoticed = true;
          this.deps.notice(FAULT_NOTICE);
        }
        break;
      case 'aborted':
        this.lastEnded = {
          mode: event.mode,
          reason: event.reason,
          message: event.message,
          readings: event.readings,
        };
        this.reported((report) => ({ ...report, ended: event.message }));
        debugLog('BTConnection test ended without result: ', event.reason);
        this.deps.notice(event.message);
        this.say(event.message);
        break;
    }
    this.changed();
  }

  private async candidates(): Promise<InstrumentCandidate[]> {
    this.listed ??= await this.deps.source.discover();
    return this.listed;
  }

  private async deviceList(profile: DeviceProfile): Promise<NativeValue> {
    const on = (await this.deps.source.bluetoothState()) === 'on';
    this.listed = on ? await this.deps.source.discover() : [];
    if (profile === 'android') {
      return JSON.stringify(
        this.listed.map((device) => ({ mBleName: device.name, mBleAddress: device.address })),
      );
    }
    return {
      list: this.listed.map((device) => ({
        name: device.name,
        identifier: device.id,
        rssi: device.rssi,
      })),
    };
  }

  private async connect(candidate: InstrumentCandidate | undefined): Promise<boolean> {
    if (!candidate) return false;
    // A new instrument: a test on the old one cannot go on.
    this.engine.cancel();
    const connected = await this.deps.source.connect(candidate);
    this.changed();
    return connected;
  }

  private async connectAndroid(args: NativeValue): Promise<string> {
    const map = argumentMap(args, true);
    const index = integer(map.index, 'index');
    const device = (await this.candidates())[index];
    const matches = device !== undefined && device.name === map.mBleName;
    return (await this.connect(matches ? device : undefined)) ? NativeAnswers.success : 'fail';
  }

  private async connectIOS(args: NativeValue): Promise<NativeMap> {
    const map = argumentMap(args, false);
    const device = (await this.candidates()).find((each) => each.id === map.identifier);
    return { data: (await this.connect(device)) ? NativeAnswers.success : 'fail' };
  }

  /** Takes in the kept configurations once; what arrived since then wins. */
  private async readStoredConfigs(): Promise<void> {
    if (this.storedRead || !this.deps.storedConfigs) return;
    this.storedRead = true;
    const stored = await this.deps.storedConfigs().catch((error: unknown) => {
      debugLog('BTConnection stored configurations unreadable: ', error);
      return noConfigs();
    });
    this.configs = {
      intelligent: { ...stored.intelligent, ...this.configs.intelligent },
      pressurized: { ...stored.pressurized, ...this.configs.pressurized },
    };
  }

  private async startTest(
    mode: TestMode,
    args: NativeValue,
    profile: DeviceProfile,
  ): Promise<void> {
    const preset = weightPreset(args);
    if (!this.deps.source.gauge()) throw new HostRefusal('notConnected', 'no instrument');
    await this.readStoredConfigs();
    const gauge = this.deps.source.gauge();
    if (!gauge) throw new HostRefusal('notConnected', 'no instrument');
    // Android's native side has no "reStartVoice": a new test brings the prompts back.
    if (profile === 'android') this.voiceOn = true;
    this.engine.start(this.deps.timing.planFor(mode, preset, this.configs), gauge);
  }

  private storeConfig(kind: keyof StoredConfigs, args: NativeValue, jsonText: boolean): string {
    const map = argumentMap(args, jsonText);
    const config =
      kind === 'intelligent' ? checkIntelligentConfig(map) : checkPressurizedConfig(map);
    this.configs[kind][String(config.type)] = config;
    this.changed();
    return NativeAnswers.configStored;
  }

  methods(): HostMethod[] {
    const source = this.deps.source;
    return [
      {
        channel: Channels.blueConnectionStatus,
        method: Methods.getDeviceConnectStatus,
        profiles: BOTH,
        run: () => (source.gauge() ? NativeAnswers.success : 'fail'),
      },
      {
        channel: Channels.blueConnectionOpen,
        method: Methods.getBlueOpenStatus,
        profiles: BOTH,
        run: async (args, profile) => {
          if (profile === 'android' && args !== NativeAnswers.androidBluetoothInit) {
            throw badArguments('expected "init"');
          }
          const state = await source.bluetoothState();
          if (profile === 'ios') return { status: state };
          // Android's answer is true or false; a phone or browser that may not or cannot use
          // Bluetooth at all says which, in the words of iOS's status.
          return state === 'on' || state === 'off' ? state === 'on' : state;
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
        run: async () => {
          await source.openBluetoothSettings();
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
        run: async (args, profile) => {
          await this.startTest('intelligent', args, profile);
          return null;
        },
      },
      {
        channel: Channels.intelligent,
        method: Methods.onChangeIntelligenceKg,
        profiles: IOS_ONLY,
        run: (args) => {
          this.intelligentWeight = weightPreset(args);
          this.changed();
          return null;
        },
      },
      {
        channel: Channels.pressure,
        method: Methods.getPressureValue,
        profiles: BOTH,
        run: async (args, profile) => {
          await this.startTest('pressure', args, profile);
          return profile === 'android' ? NativeAnswers.success : null;
        },
      },
      {
        channel: Channels.intelligentSetting,
        method: Methods.setIntelligentSettingConfig,
        profiles: IOS_ONLY,
        run: (args) => this.storeConfig('intelligent', args, false),
      },
      {
        channel: Channels.intelligentSetting,
        method: Methods.getIntelligentSettingValue,
        profiles: ANDROID_ONLY,
        run: (args) => this.storeConfig('intelligent', args, true),
      },
      {
        channel: Channels.pressureSetting,
        method: Methods.setPressureSettingConfig,
        profiles: IOS_ONLY,
        run: (args) => this.storeConfig('pressurized', args, false),
      },
      {
        channel: Channels.pressureSetting,
        method: Methods.getPressureSettingValue,
        profiles: ANDROID_ONLY,
        run: (args) => this.storeConfig('pressurized', args, true),
      },
      {
        channel: Channels.stopVoice,
        method: Methods.stopVoice,
        profiles: BOTH,
        run: () => {
          this.voiceOn = false;
          this.deps.voice.silence();
          this.changed();
          return null;
        },
      },
      {
        channel: Channels.restartVoice,
        method: Methods.reStartVoice,
        profiles: IOS_ONLY,
        run: () => {
          this.voiceOn = true;
          this.changed();
          return null;
        },
      },
    ];
  }
}
