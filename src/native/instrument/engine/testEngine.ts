/**
 * The pressure test itself, the same for every pressure source: once a second it reads the
 * gauge and reports the live time and pressure; holding begins at the first reading that
 * reaches the plan's target; the stages follow; at the end it judges the drops and reports
 * the result with its items. A gauge lost mid-test (or a target never reached) ends the test
 * without a result; the readings received so far stay with the report of that end.
 */
import type { WeightPreset } from '../../instrumentTypes';
import type { NativeMap } from '../../nativeValue';
import { clockText, kg, wallClockText } from '../hostWire';
import type { PressureGauge, Unsubscribe } from '../pressureSource';
import type { TestMode } from './instrumentConfigs';
import type { TestPlan } from './testPlan';

export const RESULT_PASS = '合格';
export const RESULT_FAIL = '不合格';

/** A reading within this of the target counts as reaching it (it shows as the target). */
const REACH_TOLERANCE_KG = 0.005;

export type AbortReason = 'connectionLost' | 'targetNotReached';

export const ABORT_MESSAGES: Record<AbortReason, string> = {
  connectionLost: '仪器连接已断开，本次测试已结束，未保存测试结果',
  targetNotReached: '未能在规定时间内加压到目标压力，本次测试已结束',
};

export type EngineEvent =
  | { kind: 'started'; plan: TestPlan }
  | { kind: 'live'; mode: TestMode; second: number; pressureKg: number }
  | { kind: 'holding'; mode: TestMode; second: number }
  | { kind: 'finished'; mode: TestMode; passed: boolean; result: NativeMap }
  /** A reading the gauge could not decode; the test goes on without it. */
  | { kind: 'fault'; mode: TestMode; problem: string }
  | {
      kind: 'aborted';
      mode: TestMode;
      reason: AbortReason;
      message: string;
      /** Every reading of the test, one per second from its start, kg. */
      readings: number[];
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
  /** samples[s]: the pressure read at second s of the test. */
  samples: number[];
  /** Second at which holding began, once it has. */
  holdStart: number | null;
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
    const stopFaults = gauge.onFault((problem) =>
      this.emit({ kind: 'fault', mode: plan.mode, problem }),
    );
    const run: Run = {
      plan,
      gauge,
      stopWatching: () => {
        stopLost();
        stopFaults();
      },
      samples: [],
      holdStart: null,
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

  /** Takes the reading of the current second and starts holding once the target is reached. */
  private sample(run: Run): number {
    const second = run.samples.length;
    const pressure = run.gauge.latestKg() ?? 0;
    run.samples.push(pressure);
    if (run.holdStart === null && pressure >= run.plan.targetKg - REACH_TOLERANCE_KG) {
      run.holdStart = second;
      this.emit({ kind: 'holding', mode: run.plan.mode, second });
    }
    return pressure;
  }

  private tick(): void {
    const run = this.run;
    if (!run) return;
    const pressure = this.sample(run);
    const second = run.samples.length - 1;
    this.emit({ kind: 'live', mode: run.plan.mode, second, pressureKg: pressure });
    // The live report may have ended the test (a listener that cancels it).
    if (this.run !== run) return;
    if (run.holdStart === null) {
      const limit = run.plan.riseLimitSeconds;
      if (limit !== null && second >= limit) this.abort('targetNotReached');
      return;
    }
    const holdSeconds = run.plan.stages.reduce((sum, stage) => sum + stage.seconds, 0);
    if (second < run.holdStart + holdSeconds) return;
    this.cancel();
    this.emit({ kind: 'finished', mode: run.plan.mode, ...this.result(run) });
  }

  private result(run: Run): { passed: boolean; result: NativeMap } {
    const { plan, samples } = run;
    const holdStart = run.holdStart ?? 0;
    const at = (second: number) => samples[Math.min(second, samples.length - 1)];
    const dropBetween = (from: number, to: number) => Number(kg(at(from))) - Number(kg(at(to)));
    let boundary = holdStart;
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
    const down = dropBetween(holdStart, end);
    const passed =
      stagesPassed && (plan.overallDropLimitKg === null || down <= plan.overallDropLimitKg + 1e-9);
    return {
      passed,
      result: {
        pressureStart: kg(at(holdStart)),
        pressureEnd: kg(at(end)),
        // The pressure held: the mean of the hold's first and last readings.
        pressureReal: kg((at(holdStart) + at(end)) / 2),
        down: kg(down),
        duration: clockText(end - holdStart),
        realTime: wallClockText(this.now()),
        totalTime: clockText(end),
        result: passed ? RESULT_PASS : RESULT_FAIL,
        items: JSON.stringify(items),
      },
    };
  }
}
