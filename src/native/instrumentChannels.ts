/**
 * Calls the app makes to the Bluetooth instrument's native side. Each function picks the method
 * and argument form of the device profile in force (JSON text on Android, maps on iOS) and reads
 * the answer into a typed value. Delays that callers wait before a call are theirs, not these.
 *
 * Malformed answers: a device list that is not a list (Android: not JSON text of one; iOS: no
 * list under "list") rejects with `NativeAnswerError`. Within it, an element that is not a map
 * still becomes a row (empty name) so that row numbers stay those of the native list; a missing
 * name is '', a missing address, identifier or signal strength null. Yes/no answers are true
 * only for the exact expected answer.
 */
import { isAndroid } from '../platform/os';
import { Channels, Methods, NativeAnswers } from './channelNames';
import type { BluetoothAvailability } from './instrument/pressureSource';
import {
  orderedIntelligentConfig,
  orderedPressurizedConfig,
  type BlueDevice,
  type IntelligentConfig,
  type PressurizedConfig,
  type WeightPreset,
} from './instrumentTypes';
import { MethodChannel } from './MethodChannel';
import {
  NativeAnswerError,
  isNativeMap,
  parseJsonText,
  readOptionalText,
  readText,
  type NativeValue,
} from './nativeValue';

export type { BluetoothAvailability } from './instrument/pressureSource';

function invoke(channel: string, method: string, args: NativeValue = null): Promise<NativeValue> {
  return new MethodChannel(channel).invokeMethod(method, args);
}

/** True when the native side reports a connected instrument ("success"). */
export async function isInstrumentConnected(): Promise<boolean> {
  const answer = await invoke(Channels.blueConnectionStatus, Methods.getDeviceConnectStatus);
  return answer === NativeAnswers.success;
}

/** The states a native side may name besides on and off. */
function unavailable(said: unknown): BluetoothAvailability | undefined {
  return said === 'unauthorized' || said === 'unsupported' ? said : undefined;
}

/**
 * Whether Bluetooth can be used now: Android answers true to "init" while on, iOS a map with
 * "status" "on". A native side that cannot use Bluetooth at all, or may not, answers
 * "unsupported" or "unauthorized" (iOS under "status"); any other answer is "off".
 */
export async function bluetoothState(): Promise<BluetoothAvailability> {
  if (isAndroid()) {
    const answer = await invoke(
      Channels.blueConnectionOpen,
      Methods.getBlueOpenStatus,
      NativeAnswers.androidBluetoothInit,
    );
    return answer === true ? 'on' : (unavailable(answer) ?? 'off');
  }
  const answer = await invoke(Channels.blueConnectionOpen, Methods.getBlueOpenStatus);
  const status = isNativeMap(answer) ? answer.status : undefined;
  return status === NativeAnswers.bluetoothOn ? 'on' : (unavailable(status) ?? 'off');
}

function androidDevice(element: unknown): BlueDevice {
  const map = isNativeMap(element) ? element : {};
  return {
    name: readText(map.mBleName),
    address: readOptionalText(map.mBleAddress),
    identifier: null,
    rssi: null,
  };
}

function iosDevice(element: unknown): BlueDevice {
  const map = isNativeMap(element) ? element : {};
  return {
    name: readText(map.name),
    address: null,
    identifier: readOptionalText(map.identifier),
    rssi: readOptionalText(map.rssi),
  };
}

/** The instruments the native side has found, in its order. */
export async function getBlueList(): Promise<BlueDevice[]> {
  const answer = await invoke(Channels.blueConnection, Methods.getBlueList);
  if (isAndroid()) {
    const list = parseJsonText(Methods.getBlueList, answer);
    if (!Array.isArray(list)) throw new NativeAnswerError(Methods.getBlueList, 'is not a list');
    return list.map(androidDevice);
  }
  const list = isNativeMap(answer) ? answer.list : undefined;
  if (!Array.isArray(list)) throw new NativeAnswerError(Methods.getBlueList, 'holds no "list"');
  return list.map(iosDevice);
}

/** Opens the system's Bluetooth settings (Android). */
export async function openBluetoothSettings(): Promise<void> {
  await invoke(Channels.blueConnectionOpenSetting, Methods.getBlueOpenSetting);
}

/** Connects the device of list row `row`; true when the native side reports success. */
export async function connectBlueDevice(device: BlueDevice, row: number): Promise<boolean> {
  if (isAndroid()) {
    const argument = JSON.stringify({
      mBleName: device.name,
      mBleAddress: device.address,
      index: row,
    });
    const answer = await invoke(Channels.blueConnectionItem, Methods.getBlueListItem, argument);
    return readText(answer) === NativeAnswers.success;
  }
  const answer = await invoke(Channels.blueConnectionItem, Methods.getBlueListItem, {
    name: device.name,
    identifier: device.identifier,
    rssi: device.rssi,
  });
  return isNativeMap(answer) && answer.data === NativeAnswers.success;
}

/** Starts an intelligent-mode test with a weight preset. */
export async function startIntelligentTest(preset: WeightPreset): Promise<void> {
  await invoke(Channels.intelligent, Methods.getIntelligentValue, preset);
}

/** Tells the instrument the chosen intelligent preset (iOS). */
export async function changeIntelligentWeight(preset: WeightPreset): Promise<void> {
  await invoke(Channels.intelligent, Methods.onChangeIntelligenceKg, preset);
}

/** Starts a pressurized-mode test; Android answers a text (for the log), iOS nothing (null). */
export async function startPressureTest(preset: WeightPreset): Promise<string | null> {
  const answer = await invoke(Channels.pressure, Methods.getPressureValue, preset);
  return readOptionalText(answer);
}

async function sendConfig(
  channel: string,
  methods: { ios: string; android: string },
  config: IntelligentConfig | PressurizedConfig,
): Promise<boolean> {
  const map = { ...config };
  const answer = isAndroid()
    ? await invoke(channel, methods.android, JSON.stringify(map))
    : await invoke(channel, methods.ios, map);
  return answer === NativeAnswers.configStored;
}

/** Sends an intelligent-mode configuration; true when the instrument stored it. */
export function sendIntelligentConfig(config: IntelligentConfig): Promise<boolean> {
  return sendConfig(
    Channels.intelligentSetting,
    { ios: Methods.setIntelligentSettingConfig, android: Methods.getIntelligentSettingValue },
    orderedIntelligentConfig(config),
  );
}

/** Sends a pressurized-mode configuration; true when the instrument stored it. */
export function sendPressurizedConfig(config: PressurizedConfig): Promise<boolean> {
  return sendConfig(
    Channels.pressureSetting,
    { ios: Methods.setPressureSettingConfig, android: Methods.getPressureSettingValue },
    orderedPressurizedConfig(config),
  );
}

/** Silences the instrument's voice prompts. */
export async function stopVoice(): Promise<void> {
  await invoke(Channels.stopVoice, Methods.stopVoice);
}

/** Turns the voice prompts back on (iOS). */
export async function restartVoice(): Promise<void> {
  await invoke(Channels.restartVoice, Methods.reStartVoice);
}

/** How this system's instrument side expects the test page to use it. */
export interface InstrumentSide {
  /** The page listens for readings and results this long after it opens. */
  listenAfterMs: number;
  /** A tapped test starts this long after the tap. */
  startAfterMs: number;
  /** The page turns the voice prompts back on as it opens ("reStartVoice" exists on iOS). */
  restartsVoice: boolean;
  /** A chosen intelligent preset is told to the instrument ("onChangeIntelligenceKg", iOS). */
  takesChosenWeight: boolean;
}

export function instrumentSide(): InstrumentSide {
  return isAndroid()
    ? { listenAfterMs: 2000, startAfterMs: 500, restartsVoice: false, takesChosenWeight: false }
    : { listenAfterMs: 0, startAfterMs: 0, restartsVoice: true, takesChosenWeight: true };
}
