/** The test page's fixed tables and the turning of an instrument result into a task. */
import type { InstrumentResult, WeightPreset } from '../../../native/instrumentTypes';
import type { ReadingFaultKind, TestReadingReport } from '../../../native/instrumentReadingReport';
import type { TaskFields } from '../../../db/Task';
import type { TabIconName } from '../pictures/TabIcons';

export interface TabItem {
  title: string;
  icon: TabIconName;
}

export const TAB_ITEMS: readonly TabItem[] = [
  { title: '加压模式', icon: 'jiaya' },
  { title: '智能模式', icon: 'jineng' },
  { title: '历史数据', icon: 'history' },
  { title: '设置', icon: 'settings' },
];

export const TAB_PRESSURIZED = 0;
export const TAB_INTELLIGENT = 1;
export const TAB_HISTORY = 2;

/** The labels before any configuration is read. */
export const START_LABELS = ['8.0kg', '10.0kg', '12.0kg'] as const;
/** What the three labels start a test with, whatever they read. */
export const LABEL_PRESETS: readonly WeightPreset[] = ['8.0', '10.0', '12.0'];

export const START_TIME = '00:00';
export const START_PRESSURE = '0.00';

/** Timers of the page (the native side's own pauses: `instrumentSide`). */
export const HISTORY_DELAY_MS = 2000;
export const PRESET_RESTORE_DELAY_MS = 4000;
export const STOP_VOICE_DELAY_MS = 2000;

/** A finished test as a task of this work order, not yet uploaded (the id comes from the store). */
export function taskFieldsFromResult(
  result: InstrumentResult,
  orderId: string,
  time: string,
): Omit<TaskFields, 'id'> {
  return {
    orderId,
    pressureStart: result.pressureStart,
    pressureEnd: result.pressureEnd,
    pressureReal: result.pressureReal,
    down: result.down,
    duration: result.duration,
    realTime: result.realTime,
    totalTime: result.totalTime,
    status: result.result,
    time,
    items: result.items,
    isUpload: 'false',
  };
}

/** The kind of a reading the instrument could not use, as the page names it. */
export const READING_FAULT_TEXTS: Record<ReadingFaultKind, string> = {
  unreadable: '无法识别的数据',
  outOfRange: '超出仪器量程',
  spike: '保压中读数突升',
  noReading: '没有新的有效读数',
};

/** What a mode's view says of its test's readings: every fault counted, and an end without result. */
export function readingReportLines(report: TestReadingReport | null): {
  faults: string | null;
  ended: string | null;
} {
  if (!report) return { faults: null, ended: null };
  const last = report.lastFault ? `，最近一次：${READING_FAULT_TEXTS[report.lastFault]}` : '';
  return {
    faults: report.faults > 0 ? `读数异常 ${report.faults} 次${last}` : null,
    ended: report.ended,
  };
}
