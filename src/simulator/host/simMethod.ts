import type { NativeCall } from '../../native/transport/MethodTransport';
import type { SimulatorConfig } from './simulatorConfig';

export {
  ANDROID_ONLY,
  BOTH,
  IOS_ONLY,
  type HostMethod as SimMethod,
} from '../../native/instrument/hostMethod';

/** What a part of the simulated host may use of the host. */
export interface SimContext {
  config(): SimulatorConfig;
  /** Sends a call from the native side to the app. */
  emit(call: NativeCall): void;
  /** Tells subscribers (map view, developer panel) that the state changed. */
  changed(): void;
}
