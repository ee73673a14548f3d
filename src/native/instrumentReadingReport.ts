/**
 * What the instrument page shows of the current test beyond its live values: how many of its
 * readings were faults, the kind of the last one, and the message of an end without a result.
 * The instrument host in TypeScript (phones without the native module, browsers, the
 * simulated phone) publishes it as the test goes; a native module publishes nothing, and then
 * the page shows nothing of it.
 */
import type { TestMode } from './instrument/engine/instrumentConfigs';
import type { ReadingFaultKind } from './instrument/pressureSource';

export type { ReadingFaultKind, TestMode };

export interface TestReadingReport {
  mode: TestMode;
  /** Readings of the test that were not valid pressures (or found none fresh). */
  faults: number;
  lastFault: ReadingFaultKind | null;
  /** The message of a test that ended without a result; null while it runs or once judged. */
  ended: string | null;
}

type Listener = (report: TestReadingReport) => void;

let current: TestReadingReport | null = null;
const listeners = new Set<Listener>();

export const readingReports = {
  publish(report: TestReadingReport): void {
    current = { ...report };
    for (const listener of [...listeners]) listener(current);
  },

  /** The report of the latest test, or null before any. */
  current(): TestReadingReport | null {
    return current;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },

  /** Tests: no test reported yet. */
  clear(): void {
    current = null;
  },
};
