/**
 * The faults the simulated gauge can be set to, so that a test on a faulty gauge can be tried
 * by hand: it falls silent, sends frames that do not decode, sticks at the all-ones value, or
 * spikes at the end of the hold. Each applies from the moment it is set.
 */
export const GAUGE_FAULTS = ['none', 'silent', 'unreadable', 'stuck', 'spike'] as const;
export type GaugeFault = (typeof GAUGE_FAULTS)[number];

export function isGaugeFault(value: unknown): value is GaugeFault {
  return typeof value === 'string' && (GAUGE_FAULTS as readonly string[]).includes(value);
}
