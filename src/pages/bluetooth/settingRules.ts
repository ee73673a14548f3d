/**
 * The mode presets' configurations: slider values to stored JSON and back, their preference
 * keys and defaults, and the preset labels the test page builds from them.
 */
import type { IntelligentConfig, PressurizedConfig } from '../../native/instrumentTypes';
import { isNativeMap, readDecimal } from '../../native/nativeValue';
import { PreferenceKeys } from '../../storage/preferenceKeys';

export const PRESET_NAMES = ['8kg', '10kg', '12kg'] as const;
export type PresetName = (typeof PRESET_NAMES)[number];

export function isPresetName(value: unknown): value is PresetName {
  return typeof value === 'string' && (PRESET_NAMES as readonly string[]).includes(value);
}

export const INTELLIGENT_KEYS: Record<PresetName, string> = {
  '8kg': PreferenceKeys.intelligent8kg,
  '10kg': PreferenceKeys.intelligent10kg,
  '12kg': PreferenceKeys.intelligent12kg,
};

export const PRESSURIZED_KEYS: Record<PresetName, string> = {
  '8kg': PreferenceKeys.pressurized8kg,
  '10kg': PreferenceKeys.pressurized10kg,
  '12kg': PreferenceKeys.pressurized12kg,
};

/** Slider ranges: weights 0 to 20 kg, times 0 to 30 min, drops 0 to 2 kg. */
export const RANGES = {
  weight: { min: 0, max: 20 },
  time: { min: 0, max: 30 },
  drop: { min: 0, max: 2 },
} as const;

/** Weights and times are whole kg and minutes: the integer part (7.9 is 7). */
export function wholeValue(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.trunc(value);
}

/** Drops are kg with one decimal, written as text ("0.2"). */
export function dropText(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  // Rounded on the tenths so that 0.15 reads as 0.2, as on the slider's label.
  return (Math.round(value * 10) / 10).toFixed(1);
}

export interface IntelligentValues {
  weight: number;
  time: number;
  drop: number;
  time2: number;
  drop2: number;
}

export interface PressurizedValues {
  weight: number;
  time: number;
  weight2: number;
  time2: number;
  weight3: number;
  time3: number;
}

export const ZERO_INTELLIGENT: IntelligentValues = {
  weight: 0,
  time: 0,
  drop: 0,
  time2: 0,
  drop2: 0,
};

export const ZERO_PRESSURIZED: PressurizedValues = {
  weight: 0,
  time: 0,
  weight2: 0,
  time2: 0,
  weight3: 0,
  time3: 0,
};

/** First opening of an intelligent preset: its weight, 5 and 30 minutes, 0.2 kg drops. */
export function intelligentDefaults(preset: PresetName): IntelligentValues {
  const weight = { '8kg': 8, '10kg': 10, '12kg': 12 }[preset];
  return { weight, time: 5, drop: 0.2, time2: 30, drop2: 0.2 };
}

export function intelligentConfig(values: IntelligentValues, type: string): IntelligentConfig {
  return {
    weightValue: wholeValue(values.weight),
    timeValue: wholeValue(values.time),
    time2Value: wholeValue(values.time2),
    dropValue: dropText(values.drop),
    drop2Value: dropText(values.drop2),
    type,
  };
}

export function pressurizedConfig(values: PressurizedValues, type: string): PressurizedConfig {
  return {
    weightValue: wholeValue(values.weight),
    weight2Value: wholeValue(values.weight2),
    weight3Value: wholeValue(values.weight3),
    timeValue: wholeValue(values.time),
    time2Value: wholeValue(values.time2),
    time3Value: wholeValue(values.time3),
    type,
  };
}

/** The stored configuration as a map; undefined when the key holds none (missing, "", not JSON). */
export function readStoredConfig(text: string | undefined): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const decoded: unknown = JSON.parse(text);
    return isNativeMap(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

function numberIn(map: Record<string, unknown>, key: string, fallback: number): number {
  return readDecimal(map[key]) ?? fallback;
}

/** The values of a stored intelligent configuration; members it lacks keep the defaults. */
export function intelligentValuesFrom(
  stored: string | undefined,
  preset: PresetName,
): IntelligentValues {
  const defaults = intelligentDefaults(preset);
  const map = readStoredConfig(stored);
  if (!map) return defaults;
  return {
    weight: wholeValue(numberIn(map, 'weightValue', defaults.weight)),
    time: wholeValue(numberIn(map, 'timeValue', defaults.time)),
    time2: wholeValue(numberIn(map, 'time2Value', defaults.time2)),
    drop: numberIn(map, 'dropValue', defaults.drop),
    drop2: numberIn(map, 'drop2Value', defaults.drop2),
  };
}

/** A preset label: the stored whole weight followed by ".0kg" (9 reads "9.0kg"). */
export function weightLabel(
  map: Record<string, unknown> | undefined,
  key: string,
): string | undefined {
  if (!map) return undefined;
  const weight = readDecimal(map[key]);
  return weight === null ? undefined : `${wholeValue(weight)}.0kg`;
}

/** The intelligent labels after reading "intelligent_8kg/10kg/12kg"; keys without one keep theirs. */
export function intelligentLabels(
  current: readonly string[],
  stored: readonly (string | undefined)[],
): string[] {
  return current.map(
    (label, i) => weightLabel(readStoredConfig(stored[i]), 'weightValue') ?? label,
  );
}

/**
 * The pressurized labels: the first from "weightValue" of the 8 kg preset, the second from
 * "weight2Value" of the 10 kg one, the third from "weight3Value" of the 12 kg one.
 */
export function pressurizedLabels(
  current: readonly string[],
  stored: readonly (string | undefined)[],
): string[] {
  const members = ['weightValue', 'weight2Value', 'weight3Value'];
  return current.map((label, i) => weightLabel(readStoredConfig(stored[i]), members[i]) ?? label);
}
