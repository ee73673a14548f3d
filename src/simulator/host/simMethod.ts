import type { InstrumentEvent } from '../../native/instrumentTypes';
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
  /** Tells the app of the instrument's live reading or result. */
  emit(event: InstrumentEvent): void;
  /** Tells subscribers (map view, developer panel) that the state changed. */
  changed(): void;
}
