/**
 * What one test does, decided when it starts: the pressure to reach, then the holding stages
 * with their lengths and the drop each may lose. A timing turns a mode, a preset and the stored
 * configurations into a plan; the instrument's own timing reads the configurations in minutes,
 * the simulator's compresses a test into a few seconds.
 */
import type { WeightPreset } from '../../instrumentTypes';
import { PRESET_NAMES, configNumber, type StoredConfigs, type TestMode } from './instrumentConfigs';

export interface StagePlan {
  /** Seconds the stage holds. */
  seconds: number;
  /** Largest drop that passes the stage, kg; null when the stage is not judged on its own. */
  dropLimitKg: number | null;
}

export interface TestPlan {
  mode: TestMode;
  preset: WeightPreset;
  /** Holding begins at the first reading that reaches this pressure, kg. */
  targetKg: number;
  stages: StagePlan[];
  /** Largest drop over the whole hold that passes; null when the stages decide. */
  overallDropLimitKg: number | null;
  /** Seconds allowed to reach the target before the test is given up; null for no limit. */
  riseLimitSeconds: number | null;
}

export interface TestTiming {
  planFor(mode: TestMode, preset: WeightPreset, configs: StoredConfigs): TestPlan;
}

/** Defaults of an intelligent preset never configured: two stages of 5 and 30 minutes, 0.2 kg. */
const INTELLIGENT_DEFAULTS = { timeValue: 5, time2Value: 30, drop: 0.2 } as const;
/** Hold of a pressurized group never configured (or configured to 0 minutes). */
const PRESSURE_DEFAULT_MINUTES = 5;
/** Largest drop a pressurized test may lose over its hold: the configurations name none. */
export const PRESSURE_ALLOWED_DROP_KG = 0.2;
/** A test whose pressure is not reached in this time ends without a result. */
export const RISE_LIMIT_SECONDS = 10 * 60;

/**
 * The pressurized preset's group: "8.0" group one of "8kg", "10.0" group two of "10kg", "12.0"
 * group three of "12kg", the same values the test page labels its presets with.
 */
const PRESSURE_GROUPS: Record<WeightPreset, { weight: string; time: string }> = {
  '8.0': { weight: 'weightValue', time: 'timeValue' },
  '10.0': { weight: 'weight2Value', time: 'time2Value' },
  '12.0': { weight: 'weight3Value', time: 'time3Value' },
};

/** Splits `seconds` into `count` stages as even as whole seconds allow. */
export function evenStages(seconds: number, count: number, limits: (number | null)[]): StagePlan[] {
  const stages: StagePlan[] = [];
  for (let i = 0; i < count; i += 1) {
    const start = Math.floor((i * seconds) / count);
    const end = Math.floor(((i + 1) * seconds) / count);
    stages.push({ seconds: end - start, dropLimitKg: limits[i] ?? null });
  }
  return stages;
}

/** A positive weight of a configuration, else the preset's own. */
function weightOf(value: number, preset: WeightPreset): number {
  return value > 0 ? value : Number(preset);
}

/** The instrument's timing: stage lengths in minutes from the stored configurations. */
export const instrumentTiming: TestTiming = {
  planFor(mode, preset, configs) {
    const name = PRESET_NAMES[preset];
    if (mode === 'intelligent') {
      const config = configs.intelligent[name];
      return {
        mode,
        preset,
        targetKg: weightOf(configNumber(config, 'weightValue', 0), preset),
        stages: [
          {
            seconds: configNumber(config, 'timeValue', INTELLIGENT_DEFAULTS.timeValue) * 60,
            dropLimitKg: configNumber(config, 'dropValue', INTELLIGENT_DEFAULTS.drop),
          },
          {
            seconds: configNumber(config, 'time2Value', INTELLIGENT_DEFAULTS.time2Value) * 60,
            dropLimitKg: configNumber(config, 'drop2Value', INTELLIGENT_DEFAULTS.drop),
          },
        ],
        overallDropLimitKg: null,
        riseLimitSeconds: RISE_LIMIT_SECONDS,
      };
    }
    const config = configs.pressurized[name];
    const group = PRESSURE_GROUPS[preset];
    const minutes = configNumber(config, group.time, 0) || PRESSURE_DEFAULT_MINUTES;
    return {
      mode,
      preset,
      targetKg: weightOf(configNumber(config, group.weight, 0), preset),
      // Three parts of the hold, reported as the result's items.
      stages: evenStages(minutes * 60, 3, []),
      overallDropLimitKg: PRESSURE_ALLOWED_DROP_KG,
      riseLimitSeconds: RISE_LIMIT_SECONDS,
    };
  },
};
