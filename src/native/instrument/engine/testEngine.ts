/**
 * The pressure test itself, the same for every pressure source: once a second it takes the
 * gauge's last valid pressure, if it is fresh, and reports the live time and pressure; holding
 * begins at the first fresh reading that reaches the plan's target; the stages follow; at the
 * end it judges the drops from those readings alone and reports the result with its items.
 *
 * A test ends without a result when its gauge is lost, when the target is never reached, and
 * when the readings cannot be trusted: no fresh valid reading for longer than
 * `FRESH_READING_SECONDS` (a silent gauge, or one that sends only faults), or, while holding, a
 * value beyond the instrument's range or a rise a closed line cannot make (a spike). A frame
 * that does not decode is only skipped. The readings received so far stay with the report of
 * that end.
 */
import type { InstrumentResult, WeightPreset } from '../../instrumentTypes';
import type { NativeMap } from '../../nativeValue';
import { clockText, kg, wallClockText } from '../hostWire';
import type { PressureGauge, ReadingFault, Unsubscribe } from '../pressureSource';
import type { TestMode } from './instrumentConfigs';
import type { TestPlan } from './testPlan';

export const RESULT_PASS = '合格';
export const RESULT_FAIL = '不合格';

/** A reading within this of the target counts as reaching it (it shows as the target). */
const REACH_TOLERANCE_KG = 0.005;
/** A reading older than this many seconds of the test is no reading. */
export const FRESH_READING_SECONDS = 3;
/**
 * While holding, the line is closed: a reading this far above the hold's first one is not a
 * pressure the line can have (a spike of the sensor, or pumping during the hold).
 */
export const SPIKE_RISE_KG = 1;

export type AbortReason = 'connectionLost' | 'targetNotReached' | 'readingFault';

export const ABORT_MESSAGES: Record<AbortReason, string> = {
  connectionLost: '仪器连接已断开，本次测试已结束，未保存测试结果',
  targetNotReached: '未能在规定时间内加压到目标压力，本次测试已结束',
  readingFault: '仪器读数异常，本次测试已结束，未保存测试结果',
};

export type EngineEvent =
  | { kind: 'started'; plan: TestPlan }
  | { kind: 'live'; mode: TestMode; second: number; pressureKg: number }
  | { kind: 'holding'; mode: TestMode; second: number }
  | { kind: 'finished'; mode: TestMode; passed: boolean; result: InstrumentResult }
  /** A reading that is not one the test may use; the test goes on without it unless it ends. */
  | { kind: 'fault'; mode: TestMode; fault: ReadingFault }
  | {
      kind: 'aborted';
      mode: TestMode;
      reason: AbortReason;
      message: string;
      /** The reading of each second from the test's start, kg; null for a second without one. */
      readings: (number | null)[];
    };

export interface RunningTest {
  mode: TestMode;
  preset: WeightPreset;
  elapsedSeconds: number;
}

interface Run {
  plan: TestPlan;
  gauge: PressureGauge;
  timer: ReturnType<typeof setInterval>;
  stopWatching: Unsubscribe;
  startedAt: number;
  /** samples[s]: the fresh valid pressure at second s of the test, or null. */
  samples: (number | null)[];
  /** Second at which holding began, once it has. */
  holdStart: number | null;
  /** The readings of the hold, one per second from its start (never null). */
  hold: number[];
}

export class TestEngine {
  private run: Run | null = null;

  constructor(
    private readonly tickMs: () => number,
    private readonly emit: (event: EngineEvent) => void,
    private readonly now: () => Date = () => new Date(),
  ) {}

  running(): RunningTest | null {
    if (!this.run) return null;
    const { plan, samples } = this.run;
    return { mode: plan.mode, preset: plan.preset, elapsedSeconds: samples.length - 1 };
  }

  /** Starts a test on `gauge`; a test already running is dropped without a result. */
  start(plan: TestPlan, gauge: PressureGauge): void {
    this.cancel();
    gauge.testStarted?.(plan);
    const stopLost = gauge.onLost(() => this.abort('connectionLost'));
    const stopFaults = gauge.onFault((fault) => this.gaugeFault(fault));
    const run: Run = {
      plan,
      gauge,
      stopWatching: () => {
        stopLost();
        stopFaults();
      },
      startedAt: this.now().getTime(),
      samples: [],
      holdStart: null,
      hold: [],
      timer: setInterval(() => this.tick(), this.tickMs()),
    };
    this.run = run;
    this.emit({ kind: 'started', plan });
    this.sample(run);
  }

  /** Ends a running test without a result and without a report (reset, a new connection). */
  cancel(): void {
    const run = this.run;
    if (!run) return;
    clearInterval(run.timer);
    run.stopWatching();
    this.run = null;
  }

  private abort(reason: AbortReason): void {
    const run = this.run;
    if (!run) return;
    this.cancel();
    this.emit({
      kind: 'aborted',
      mode: run.plan.mode,
      reason,
      message: ABORT_MESSAGES[reason],
      readings: [...run.samples],
    });
  }

  /** A fault that ends the test: its readings cannot be trusted. */
  private untrusted(run: Run, fault: ReadingFault): void {
    this.emit({ kind: 'fault', mode: run.plan.mode, fault });
    this.abort('readingFault');
  }

  /**
   * Something the gauge sent that is no valid pressure. Skipped, except a value beyond the
   * instrument's range while holding: the sensor is misreading the line it should be judging.
   */
  private gaugeFault(fault: ReadingFault): void {
    const run = this.run;
    if (!run) return;
    if (fault.kind === 'outOfRange' && run.holdStart !== null) this.untrusted(run, fault);
    else this.emit({ kind: 'fault', mode: run.plan.mode, fault });
  }

  /** The gauge's last valid pressure if it is fresh, else null. */
  private freshPressure(run: Run): number | null {
    const last = run.gauge.lastPressure();
    if (!last) return null;
    const age = this.now().getTime() - last.at;
    return age <= FRESH_READING_SECONDS * this.tickMs() ? last.kg : null;
  }

  /** Takes the reading of the current second and starts holding once the target is reached. */
  private sample(run: Run): number | null {
    const second = run.samples.length;
    const pressure = this.freshPressure(run);
    run.samples.push(pressure);
    if (pressure === null) return null;
    if (run.holdStart !== null) {
      run.hold.push(pressure);
    } else if (pressure >= run.plan.targetKg - REACH_TOLERANCE_KG) {
      run.holdStart = second;
      run.hold.push(pressure);
      this.emit({ kind: 'holding', mode: run.plan.mode, second });
    }
    return pressure;
  }

  /** Why the readings of this second end the test, or null when they may be judged. */
  private faultOfSecond(run: Run, pressure: number | null): ReadingFault | null {
    const limitMs = FRESH_READING_SECONDS * this.tickMs();
    if (pressure === null) {
      // Before the first reading of a test the gauge is given the limit from the start.
      const waited = this.now().getTime() - run.startedAt;
      if (run.holdStart === null && waited <= limitMs) return null;
      return { kind: 'noReading', detail: `no valid reading for over ${FRESH_READING_SECONDS} s` };
    }
    if (run.holdStart !== null && pressure > run.hold[0] + SPIKE_RISE_KG) {
      return { kind: 'spike', detail: `${kg(pressure)} kg after holding at ${kg(run.hold[0])}` };
    }
    return null;
  }

  private tick(): void {
    const run = this.run;
    if (!run) return;
    const pressure = this.sample(run);
    // Reading the gauge may have ended the test (a fault it reported).
    if (this.run !== run) return;
    const second = run.samples.length - 1;
    const fault = this.faultOfSecond(run, pressure);
    if (fault) {
      this.untrusted(run, fault);
      return;
    }
    if (pressure !== null) {
      this.emit({ kind: 'live', mode: run.plan.mode, second, pressureKg: pressure });
      // The live report may have ended the test (a listener that cancels it).
      if (this.run !== run) return;
    }
    if (run.holdStart === null) {
      const limit = run.plan.riseLimitSeconds;
      if (limit !== null && second >= limit) this.abort('targetNotReached');
      return;
    }
    if (run.hold.length <= holdSeconds(run.plan)) return;
    this.cancel();
    this.emit({ kind: 'finished', mode: run.plan.mode, ...this.result(run) });
  }

  private result(run: Run): { passed: boolean; result: InstrumentResult } {
    const { plan, hold } = run;
    const holdStart = run.holdStart ?? 0;
    const at = (offset: number) => hold[Math.min(offset, hold.length - 1)];
    const dropBetween = (from: number, to: number) => Number(kg(at(from))) - Number(kg(at(to)));
    let boundary = 0;
    let stagesPassed = true;
    const items = plan.stages.map((stage, i) => {
      const from = boundary;
      boundary += stage.seconds;
      const down = dropBetween(from, boundary);
      const item: NativeMap = {
        stage: String(i + 1),
        pressureStart: kg(at(from)),
        pressureEnd: kg(at(boundary)),
        down: kg(down),
        duration: clockText(stage.seconds),
      };
      if (stage.dropLimitKg !== null) {
        const passed = down <= stage.dropLimitKg + 1e-9;
        stagesPassed &&= passed;
        item.result = passed ? RESULT_PASS : RESULT_FAIL;
      }
      return item;
    });
    const end = boundary;
    const down = dropBetween(0, end);
    const passed =
      stagesPassed && (plan.overallDropLimitKg === null || down <= plan.overallDropLimitKg + 1e-9);
    return {
      passed,
      result: {
        pressureStart: kg(at(0)),
        pressureEnd: kg(at(end)),
        // The pressure held: the mean of the hold's first and last readings.
        pressureReal: kg((at(0) + at(end)) / 2),
        down: kg(down),
        duration: clockText(end),
        realTime: wallClockText(this.now()),
        totalTime: clockText(holdStart + end),
        result: passed ? RESULT_PASS : RESULT_FAIL,
        items: JSON.stringify(items),
      },
    };
  }
}

function holdSeconds(plan: TestPlan): number {
  return plan.stages.reduce((sum, stage) => sum + stage.seconds, 0);
}
