import { format } from 'date-fns/format';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { Toast } from '../../../ui/toast/toastStore';
import type { Task } from '../../../db/Task';
import type { InstrumentResult } from '../../../native/instrumentTypes';
import {
  HISTORY_DELAY_MS,
  TAB_HISTORY,
  TAB_INTELLIGENT,
  taskFieldsFromResult,
} from './instrumentRules';
import { useInstrumentHistory } from './useInstrumentHistory';
import { useInstrumentPresets, type PresetChoice } from './useInstrumentPresets';
import { useInstrumentRun, type RunState } from './useInstrumentRun';
import { usePageTimers } from './usePageTimers';

/** What a mode's view shows: its run and its presets. */
export type ModeState = RunState & PresetChoice;

export interface InstrumentPage {
  tab: number;
  /** The tab bar was tapped: labels of the mode tabs are refreshed, then the tab is shown. */
  tapTab(index: number): void;
  /** The views were swiped to `index`. */
  swipedTo(index: number): void;
  pressurized: ModeState;
  intelligent: ModeState;
  /** The newest stored tests, as far as they have been read. */
  history: Task[];
  /** The test that ended last while the page was open (for the page to announce); null before. */
  lastResult: Task | null;
  /** The list reached its end: read the next page of older tests, if any. */
  loadMoreHistory(): void;
  toggleIntelligent(): void;
  togglePressurized(): void;
  chooseIntelligent(index: number): void;
  choosePressurized(index: number): void;
  upload(row: number): void;
}

/**
 * The test page for one work order: its tabs, a run of the instrument (useInstrumentRun), the
 * weight presets (useInstrumentPresets) and the history of stored tests (useInstrumentHistory).
 * A result shows the history, with the new test on top.
 */
export function useBlueIntelligentInstrument(orderId: string): InstrumentPage {
  const timers = usePageTimers();
  const [tab, setTab] = useState(TAB_INTELLIGENT);
  const presets = useInstrumentPresets(timers);
  const history = useInstrumentHistory(timers);
  const { add: addTask, loadFirstPage } = history;

  const onResult = useCallback(
    (result: InstrumentResult) => {
      setTab(TAB_HISTORY);
      addTask(taskFieldsFromResult(result, orderId, format(new Date(), 'yyyy-MM-dd HH:mm:ss')));
    },
    [addTask, orderId],
  );
  const run = useInstrumentRun(timers, {
    intelligentPreset: presets.intelligentPreset,
    pressurizedPreset: presets.pressurizedPreset,
    onResult,
  });

  useEffect(() => {
    // After the run's listeners on a system whose side needs the same pause.
    timers.later(HISTORY_DELAY_MS, () => void loadFirstPage());
    // Nothing of this page stays on screen once it is left.
    return () => Toast.dismissAll();
    // Once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { choosePressurized: selectPressurized, refreshLabels } = presets;
  const { startPressure } = run;
  const choosePressurized = useCallback(
    (index: number) => {
      // A preset tap starts a test at once; the play button's picture stays as it is.
      if (selectPressurized(index)) startPressure();
    },
    [selectPressurized, startPressure],
  );

  const tapTab = useCallback(
    (index: number) => {
      void (async () => {
        await refreshLabels(index);
        if (timers.alive.current) setTab(index);
      })();
    },
    [refreshLabels, timers],
  );

  const intelligent = useMemo(
    () => ({ ...run.intelligent, ...presets.intelligent }),
    [run.intelligent, presets.intelligent],
  );
  const pressurized = useMemo(
    () => ({ ...run.pressurized, ...presets.pressurized }),
    [run.pressurized, presets.pressurized],
  );

  return {
    tab,
    tapTab,
    swipedTo: setTab,
    pressurized,
    intelligent,
    history: history.tasks,
    lastResult: history.lastAdded,
    loadMoreHistory: history.loadMore,
    toggleIntelligent: run.toggleIntelligent,
    togglePressurized: run.togglePressurized,
    chooseIntelligent: presets.chooseIntelligent,
    choosePressurized,
    upload: history.upload,
  };
}
