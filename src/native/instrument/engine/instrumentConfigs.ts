/**
 * The mode configurations as the instrument keeps them: checked when they arrive (integer
 * weights and times, drops as decimal texts), stored by preset name ("8kg", "10kg", "12kg"),
 * and read back when a test of that preset starts.
 */
import { WEIGHT_PRESETS, type WeightPreset } from '../../instrumentTypes';
import type { NativeMap, NativeValue } from '../../nativeValue';
import { badArguments, decimalText, integer, text } from '../hostWire';

export type TestMode = 'intelligent' | 'pressure';

/** The preset name of each weight preset, the key its configuration is kept under. */
export const PRESET_NAMES: Record<WeightPreset, string> = {
  '8.0': '8kg',
  '10.0': '10kg',
  '12.0': '12kg',
};

export interface StoredConfigs {
  /** Configurations received, by preset name ("8kg", ...), as the instrument stores them. */
  intelligent: Record<string, NativeMap>;
  pressurized: Record<string, NativeMap>;
}

export function noConfigs(): StoredConfigs {
  return { intelligent: {}, pressurized: {} };
}

export function weightPreset(args: NativeValue): WeightPreset {
  const preset = WEIGHT_PRESETS.find((candidate) => candidate === args);
  if (!preset) throw badArguments(`preset must be one of ${WEIGHT_PRESETS.join(', ')}`);
  return preset;
}

export function checkIntelligentConfig(map: NativeMap): NativeMap {
  return {
    weightValue: integer(map.weightValue, 'weightValue'),
    timeValue: integer(map.timeValue, 'timeValue'),
    time2Value: integer(map.time2Value, 'time2Value'),
    dropValue: String(decimalText(map.dropValue, 'dropValue')),
    drop2Value: String(decimalText(map.drop2Value, 'drop2Value')),
    type: text(map.type, 'type'),
  };
}

const PRESSURIZED_NUMBERS = [
  'weightValue',
  'weight2Value',
  'weight3Value',
  'timeValue',
  'time2Value',
  'time3Value',
] as const;

export function checkPressurizedConfig(map: NativeMap): NativeMap {
  const checked: NativeMap = {};
  for (const key of PRESSURIZED_NUMBERS) checked[key] = integer(map[key], key);
  checked.type = text(map.type, 'type');
  return checked;
}

/** A number member of a checked configuration, or `fallback` when it has none. */
export function configNumber(config: NativeMap | undefined, key: string, fallback: number): number {
  const value = config?.[key];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return fallback;
}
