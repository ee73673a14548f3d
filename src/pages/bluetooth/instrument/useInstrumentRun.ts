import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { debugLog } from '../../../config/debugLog';
import {
  instrumentSide,
  startIntelligentTest,
  startPressureTest,
  stopVoice,
} from '../../../native/instrumentChannels';
import { onInstrumentLive, onInstrumentResult } from '../../../native/instrumentEvents';
import { readingReports, type TestReadingReport } from '../../../native/instrumentReadingReport';
import type {
  InstrumentLive,
  InstrumentResult,
  WeightPreset,
} from '../../../native/instrumentTypes';
import { START_PRESSURE, START_TIME, STOP_VOICE_DELAY_MS } from './instrumentRules';
import type { PageTimers } from './usePageTimers';

/** What a mode's view shows of its test. */
export interface RunState {
  time: string;
  pressure: string;
  running: boolean;
  /** How the readings of this mode's latest test went, since the page opened; null before one. */
  readings: TestReadingReport | null;
}

export interface InstrumentRun {
  intelligent: RunState;
  pressurized: RunState;
  /** Play starts a test and shows pause; pause only shows play (the instrument has no stop). */
  toggleIntelligent(): void;
  togglePressurized(): void;
  /** Starts a pressurized test without touching the button (a preset label was tapped). */
  startPressure(): void;
}

interface RunDeps {
  intelligentPreset(): WeightPreset;
  pressurizedPreset(): WeightPreset;
  /** A test ended with a result. */
  onResult(result: InstrumentResult): void;
}

const startRun = (): RunState => ({
  time: START_TIME,
  pressure: START_PRESSURE,
  running: false,
  readings: null,
});

/**
 * A run of the test page: the instrument's live values and results while the page is open,
 * starting tests, the running flags. After the page closes, the instrument's news and the
 * timers change nothing, and the voice prompts stop a little later.
 */
export function useInstrumentRun(timers: PageTimers, deps: RunDeps): InstrumentRun {
  const [intelligent, setIntelligent] = useState(startRun);
  const [pressurized, setPressurized] = useState(startRun);
  // The listeners are installed once; they reach the page's latest steps through this.
  const latest = useRef(deps);
  useLayoutEffect(() => {
    latest.current = deps;
  });

  useEffect(() => {
    const { alive, later } = timers;
    const onLive = (live: InstrumentLive, marksIntelligentRunning: boolean) => {
      if (!alive.current) return;
      const apply = (run: RunState): RunState => ({
        ...run,
        time: live.time,
        pressure: live.pressureReal,
      });
      if (live.type === 'pressure') setPressurized(apply);
      if (live.type === 'intelligent' || marksIntelligentRunning) {
        setIntelligent((run) => {
          const next = live.type === 'intelligent' ? apply(run) : run;
          return marksIntelligentRunning ? { ...next, running: true } : next;
        });
      }
    };
    const onResult = (result: InstrumentResult) => {
      if (alive.current) latest.current.onResult(result);
    };
    const unsubscribers: (() => void)[] = [
      readingReports.subscribe((readings) => {
        const setRun = readings.mode === 'pressure' ? setPressurized : setIntelligent;
        // A test ended without a result is over: the button starts the next one.
        setRun((run) => ({ ...run, readings, running: readings.ended ? false : run.running }));
      }),
    ];
    const listen = () => unsubscribers.push(onInstrumentLive(onLive), onInstrumentResult(onResult));
    const { listenAfterMs } = instrumentSide();
    if (listenAfterMs === 0) listen();
    else later(listenAfterMs, listen);
    return () => {
      unsubscribers.forEach((unsubscribe) => unsubscribe());
      setTimeout(() => {
        stopVoice().catch((error: unknown) => debugLog('BTConnection stopVoice failed: ', error));
      }, STOP_VOICE_DELAY_MS);
    };
    // Installed once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Runs a test's start as the instrument's side wants it: at once, or a little later. */
  const startSoon = useCallback(
    (start: () => Promise<void>) => {
      const { startAfterMs } = instrumentSide();
      if (startAfterMs === 0) void start();
      else timers.later(startAfterMs, () => void start());
    },
    [timers],
  );

  const startIntelligent = useCallback(
    () =>
      startSoon(() =>
        startIntelligentTest(latest.current.intelligentPreset()).catch((error: unknown) =>
          debugLog('BTConnection getIntelligentValue failed: ', error),
        ),
      ),
    [startSoon],
  );

  const startPressure = useCallback(
    () =>
      startSoon(async () => {
        try {
          debugLog(
            'BTConnection getPressureValue: ',
            await startPressureTest(latest.current.pressurizedPreset()),
          );
        } catch (error) {
          debugLog('BTConnection getPressureValue failed: ', error);
        }
      }),
    [startSoon],
  );

  const toggleIntelligent = useCallback(() => {
    setIntelligent((run) => ({ ...run, running: !intelligent.running }));
    if (!intelligent.running) startIntelligent();
  }, [intelligent.running, startIntelligent]);

  const togglePressurized = useCallback(() => {
    setPressurized((run) => ({ ...run, running: !pressurized.running }));
    if (!pressurized.running) startPressure();
  }, [pressurized.running, startPressure]);

  return { intelligent, pressurized, toggleIntelligent, togglePressurized, startPressure };
}
