/** The Bluetooth pressure-test instrument's values as the app handles them. */

/** Weight presets sent to start a test. */
export const WEIGHT_PRESETS = ['8.0', '10.0', '12.0'] as const;
export type WeightPreset = (typeof WEIGHT_PRESETS)[number];

export function isWeightPreset(value: unknown): value is WeightPreset {
  return typeof value === 'string' && (WEIGHT_PRESETS as readonly string[]).includes(value);
}

/** One discovered instrument. Android fills `address`; iOS fills `identifier` and `rssi`. */
export interface BlueDevice {
  name: string;
  address: string | null;
  identifier: string | null;
  rssi: string | null;
}

/** Configuration of an intelligent-mode preset; `type` is the preset's name ("8kg"...). */
export type IntelligentConfig = {
  weightValue: number;
  timeValue: number;
  time2Value: number;
  dropValue: string;
  drop2Value: string;
  type: string;
};

/** Configuration of a pressurized-mode preset: three groups of weight and time. */
export type PressurizedConfig = {
  weightValue: number;
  weight2Value: number;
  weight3Value: number;
  timeValue: number;
  time2Value: number;
  time3Value: number;
  type: string;
};

/** The configuration with its keys in the instrument's order (JSON text keeps that order). */
export function orderedIntelligentConfig(config: IntelligentConfig): IntelligentConfig {
  const { weightValue, timeValue, time2Value, dropValue, drop2Value, type } = config;
  return { weightValue, timeValue, time2Value, dropValue, drop2Value, type };
}

export function orderedPressurizedConfig(config: PressurizedConfig): PressurizedConfig {
  const { weightValue, weight2Value, weight3Value, timeValue, time2Value, time3Value, type } =
    config;
  return { weightValue, weight2Value, weight3Value, timeValue, time2Value, time3Value, type };
}

/** A live reading during a test. */
export interface InstrumentLive {
  /** "intelligent" or "pressure" (another text is passed on as it came). */
  type: string;
  /** Elapsed time: Android "min" + ":" + "sec", iOS "timeString". */
  time: string;
  /** Current pressure, kg, as text. */
  pressureReal: string;
}

export const RESULT_KEYS = [
  'pressureStart',
  'pressureEnd',
  'pressureReal',
  'down',
  'duration',
  'realTime',
  'totalTime',
  'result',
  'items',
] as const;
export type ResultKey = (typeof RESULT_KEYS)[number];

/** The end of a test: every value as text; "items" is a JSON array in text form. */
export type InstrumentResult = Record<ResultKey, string>;

/**
 * What the instrument tells the app: a live reading during a test, or the result at its end.
 * Inside the app these travel as they are; only a native module sends them in the form of its
 * system (see transport/nativeInstrumentCalls.ts).
 */
export type InstrumentEvent =
  | {
      kind: 'live';
      live: InstrumentLive;
      /**
       * Android's side reports every reading on the intelligent test's channel, and each one
       * marks the intelligent test running, whatever the reading's mode.
       */
      marksIntelligentRunning: boolean;
    }
  | { kind: 'result'; result: InstrumentResult };

export type InstrumentEventListener = (event: InstrumentEvent) => void;
