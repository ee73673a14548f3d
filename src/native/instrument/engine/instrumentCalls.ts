/**
 * The calls the instrument's native side makes to the app, in the form of the device profile:
 * JSON text on Android ("myMethod" on "intelligent", "myMethod_result" on
 * "intelligent_result"), maps on iOS ("pressureCallBack" on "pressure_result",
 * "intelligentCompleteCallBack" on "intelligent_result").
 */
import type { DeviceProfile } from '../../../platform/os';
import { Channels, Methods } from '../../channelNames';
import type { NativeMap } from '../../nativeValue';
import type { NativeCall } from '../../transport/MethodTransport';
import { kg, minutesSeconds } from '../hostWire';
import type { TestMode } from './instrumentConfigs';

export function liveCall(
  profile: DeviceProfile,
  mode: TestMode,
  second: number,
  pressureKg: number,
): NativeCall {
  const { min, sec } = minutesSeconds(second);
  if (profile === 'android') {
    return {
      channel: Channels.intelligent,
      method: Methods.liveAndroid,
      args: JSON.stringify({ type: mode, min, sec, pressureReal: kg(pressureKg) }),
    };
  }
  return {
    channel: Channels.pressureResult,
    method: Methods.liveIOS,
    args: { type: mode, timeString: `${min}:${sec}`, pressureReal: kg(pressureKg) },
  };
}

export function resultCall(profile: DeviceProfile, result: NativeMap): NativeCall {
  const android = profile === 'android';
  return {
    channel: Channels.intelligentResult,
    method: android ? Methods.resultAndroid : Methods.resultIOS,
    args: android ? JSON.stringify(result) : result,
  };
}
