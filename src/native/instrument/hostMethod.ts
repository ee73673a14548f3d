import type { DeviceProfile } from '../../platform/os';
import type { NativeValue } from '../nativeValue';

/** One method a TypeScript native side answers, on the profiles whose native side has it. */
export interface HostMethod {
  channel: string;
  method: string;
  profiles: readonly DeviceProfile[];
  run(args: NativeValue, profile: DeviceProfile): NativeValue | Promise<NativeValue>;
}

export const ANDROID_ONLY = ['android'] as const;
export const IOS_ONLY = ['ios'] as const;
export const BOTH = ['android', 'ios'] as const;
