import type { DeviceProfile } from '../../platform/os';
import type { NativeValue } from '../../native/nativeValue';
import type { NativeCall } from '../../native/transport/MethodTransport';
import type { SimulatorConfig } from './simulatorConfig';

/** One method the simulated native side answers, on the profiles whose native side has it. */
export interface SimMethod {
  channel: string;
  method: string;
  profiles: readonly DeviceProfile[];
  run(args: NativeValue, profile: DeviceProfile): NativeValue | Promise<NativeValue>;
}

/** What a part of the simulated host may use of the host. */
export interface SimContext {
  config(): SimulatorConfig;
  /** Sends a call from the native side to the app. */
  emit(call: NativeCall): void;
  /** Tells subscribers (map view, developer panel) that the state changed. */
  changed(): void;
}

export const ANDROID_ONLY = ['android'] as const;
export const IOS_ONLY = ['ios'] as const;
export const BOTH = ['android', 'ios'] as const;
