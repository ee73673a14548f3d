import { useCallback, useEffect, useRef } from 'react';

import { useAnnouncement, type Announcement } from '../../../ui/liveStatus/LiveStatus';
import type { InstrumentPage, ModeState } from './useBlueIntelligentInstrument';

/** What the page says of a mode's live reading when asked. */
export const readingText = (mode: ModeState) => `当前压力 ${mode.pressure}，用时 ${mode.time}`;

/**
 * What the test page says through its status region, at a calm pace: a test started or
 * paused, a test ended with its verdict, and the live reading when the user asks for it, but
 * never the reading as it changes each second. The page's steps, with their words added.
 */
export function useInstrumentAnnouncements(page: InstrumentPage): {
  said: Announcement | null;
  togglePressurized(): void;
  toggleIntelligent(): void;
  choosePressurized(index: number): void;
  readPressurized(): void;
  readIntelligent(): void;
} {
  const [said, announce] = useAnnouncement();
  const { pressurized, intelligent, lastResult } = page;

  const toggled = (mode: ModeState) =>
    announce(mode.running ? '已暂停' : `开始测试，${mode.labels[mode.selected] ?? ''}`);

  const announced = useRef(lastResult);
  useEffect(() => {
    if (!lastResult || lastResult === announced.current) return;
    announced.current = lastResult;
    announce(`测试结束，判定结果：${lastResult.status}`);
  }, [lastResult, announce]);

  const { togglePressurized, toggleIntelligent, choosePressurized } = page;
  return {
    said,
    togglePressurized: () => {
      toggled(pressurized);
      togglePressurized();
    },
    toggleIntelligent: () => {
      toggled(intelligent);
      toggleIntelligent();
    },
    // A pressurized preset starts a test at once.
    choosePressurized: (index: number) => {
      announce(`开始测试，${pressurized.labels[index] ?? ''}`);
      choosePressurized(index);
    },
    readPressurized: useCallback(() => announce(readingText(pressurized)), [announce, pressurized]),
    readIntelligent: useCallback(() => announce(readingText(intelligent)), [announce, intelligent]),
  };
}
