/**
 * Where the instrument host's pressure comes from: a Bluetooth LE gauge (through
 * react-native-ble-plx on phones or Web Bluetooth in browsers) or the simulated gauge of the
 * workplace builds. Everything above this interface (the channels, the test engine, the
 * voice prompts) is the same for all of them.
 */
import type { TestPlan } from './engine/testPlan';

export type Unsubscribe = () => void;

/** One instrument found nearby. */
export interface InstrumentCandidate {
  /** The system's identifier of the device (iOS's "identifier"). */
  id: string;
  name: string;
  /** Android's "mBleAddress" where the system shows one; null otherwise. */
  address: string | null;
  /** Signal strength in dBm as text, or null when unknown. */
  rssi: string | null;
}

/** A pressure the gauge measured, kg, with the time it arrived (milliseconds, `Date.now()`). */
export interface TimedPressure {
  kg: number;
  at: number;
}

/**
 * Why a reading is not one a test may use: bytes that do not decode, a value outside what the
 * instrument measures, a rise a closed line cannot make (a spike), or no fresh reading at all.
 */
export type ReadingFaultKind = 'unreadable' | 'outOfRange' | 'spike' | 'noReading';

export interface ReadingFault {
  kind: ReadingFaultKind;
  /** What was wrong, for the logs. */
  detail: string;
}

/** A connected gauge. */
export interface PressureGauge {
  readonly name: string;
  /** The last valid pressure the gauge sent, with its time; null before the first. */
  lastPressure(): TimedPressure | null;
  /** A notification that was no valid pressure: reported, never taken as one. */
  onFault(listener: (fault: ReadingFault) => void): Unsubscribe;
  /** The connection was lost (the gauge is gone for good; a new connection is another gauge). */
  onLost(listener: () => void): Unsubscribe;
  /** A test begins on this gauge (the simulated gauge starts pressurizing; a real one ignores it). */
  testStarted?(plan: TestPlan): void;
  disconnect(): Promise<void>;
}

export interface PressureSource {
  /** True when Bluetooth is on and usable. */
  isBluetoothOn(): Promise<boolean>;
  /** The instruments found now, in the order the list shows them. */
  discover(): Promise<InstrumentCandidate[]>;
  /** Connects `candidate`; false when it cannot be connected. */
  connect(candidate: InstrumentCandidate): Promise<boolean>;
  /** The connected gauge, or null. */
  gauge(): PressureGauge | null;
  /** Opens the system's Bluetooth settings (Android). */
  openBluetoothSettings(): Promise<void>;
}
