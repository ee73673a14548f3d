/** Timing and values of the simulated native host; tests shorten them, a demo leaves them. */

export interface SimulatorConfig {
  /** Length of a pressure test in ticks (seconds of instrument time), pressurizing included. */
  testSeconds: number;
  /** Seconds at the start of a test in which the pressure rises to the preset weight. */
  riseSeconds: number;
  /** Real milliseconds per tick; the instrument reports once per tick. */
  tickMs: number;
  /** Pressure lost per second while holding, kg. */
  dropPerSecond: number;
  /** Largest pressure drop that passes a pressurized-mode test, kg. */
  allowedDrop: number;
  /** Milliseconds the offline-map download and the cache cleaning take. */
  operationMs: number;
}

export const DEFAULT_SIMULATOR_CONFIG: Readonly<SimulatorConfig> = Object.freeze({
  testSeconds: 30,
  riseSeconds: 3,
  tickMs: 1000,
  dropPerSecond: 0.002,
  allowedDrop: 0.2,
  operationMs: 300,
});

const RULES: Record<keyof SimulatorConfig, { integer: boolean; min: number }> = {
  testSeconds: { integer: true, min: 1 },
  riseSeconds: { integer: true, min: 0 },
  tickMs: { integer: false, min: 1 },
  dropPerSecond: { integer: false, min: 0 },
  allowedDrop: { integer: false, min: 0 },
  operationMs: { integer: false, min: 0 },
};

/** Merges `changes` into `config`, refusing values that would make the simulation meaningless. */
export function mergeSimulatorConfig(
  config: SimulatorConfig,
  changes: Partial<SimulatorConfig>,
): SimulatorConfig {
  const merged = { ...config };
  for (const [key, value] of Object.entries(changes) as [keyof SimulatorConfig, unknown][]) {
    const rule = RULES[key];
    if (!rule) throw new Error(`Unknown simulator setting: ${key}`);
    if (
      typeof value !== 'number' ||
      !Number.isFinite(value) ||
      value < rule.min ||
      (rule.integer && !Number.isInteger(value))
    ) {
      throw new Error(`Simulator setting ${key} must be a number of at least ${rule.min}`);
    }
    merged[key] = value;
  }
  return merged;
}
