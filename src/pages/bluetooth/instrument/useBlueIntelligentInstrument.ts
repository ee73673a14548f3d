import { format } from 'date-fns/format';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type RefObject,
  type SetStateAction,
} from 'react';

import { Toast } from '../../../app/toastStore';
import { DatabaseHelper } from '../../../db/DatabaseHelper';
import type { Task } from '../../../db/Task';
import { debugLog } from '../../../log/debugLog';
import {
  changeIntelligentWeight,
  restartVoice,
  startIntelligentTest,
  startPressureTest,
  stopVoice,
} from '../../../native/instrumentChannels';
import { onInstrumentLive, onInstrumentResult } from '../../../native/instrumentEvents';
import { readingReports, type TestReadingReport } from '../../../native/instrumentReadingReport';
import {
  isWeightPreset,
  type InstrumentLive,
  type InstrumentResult,
  type WeightPreset,
} from '../../../native/instrumentTypes';
import { isAndroid, isIOS } from '../../../platform/os';
import { LocalStorage } from '../../../storage/LocalStorage';
import { PreferenceKeys } from '../../../storage/preferenceKeys';
import {
  ANDROID_START_DELAY_MS,
  HANDLER_DELAY_MS,
  HISTORY_DELAY_MS,
  LABEL_PRESETS,
  PRESET_RESTORE_DELAY_MS,
  START_LABELS,
  START_PRESSURE,
  START_TIME,
  STOP_VOICE_DELAY_MS,
  TAB_HISTORY,
  TAB_INTELLIGENT,
  TAB_PRESSURIZED,
  taskFieldsFromResult,
} from './instrumentRules';
import {
  INTELLIGENT_KEYS,
  PRESET_NAMES,
  PRESSURIZED_KEYS,
  intelligentLabels,
  pressurizedLabels,
  type PresetName,
} from '../settingRules';
import {
  EMPTY_HISTORY,
  withFirstPage,
  withNextPage,
  withTask,
  withUpdated,
  type HistoryList,
} from './historyList';
import { uploadTask } from './uploadTask';

export interface ModeState {
  time: string;
  pressure: string;
  labels: string[];
  /** Index of the selected label (and preset). */
  selected: number;
  running: boolean;
  /** How the readings of this mode's latest test went, since the page opened; null before one. */
  readings: TestReadingReport | null;
}

const startMode = (): ModeState => ({
  time: START_TIME,
  pressure: START_PRESSURE,
  labels: [...START_LABELS],
  selected: 0,
  running: false,
  readings: null,
});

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

/** Play sets the running flag and starts a test; pause only clears the flag. */
function toggleMode(
  running: boolean,
  setMode: (change: (mode: ModeState) => ModeState) => void,
  start: () => void,
): void {
  setMode((mode) => ({ ...mode, running: !running }));
  if (!running) start();
}

/** Reads the three presets' configurations and rebuilds a mode's labels from them. */
async function readLabels(
  keys: Record<PresetName, string>,
  labelsFrom: (current: readonly string[], stored: readonly (string | undefined)[]) => string[],
  setMode: Dispatch<SetStateAction<ModeState>>,
  alive: RefObject<boolean>,
): Promise<void> {
  const stored = await Promise.all(PRESET_NAMES.map((name) => LocalStorage.getString(keys[name])));
  if (alive.current) setMode((mode) => ({ ...mode, labels: labelsFrom(mode.labels, stored) }));
}

/** The store of the page: one class-wide handle behind every instance. */
function useStore(): DatabaseHelper {
  return useMemo(() => new DatabaseHelper(), []);
}

/**
 * The test page's state and steps: native handlers and their timers, live values, starting
 * tests, preset labels, results stored as tasks, the history and its uploads. After the page
 * closes, native calls and timers change nothing.
 */
export function useBlueIntelligentInstrument(orderId: string): InstrumentPage {
  const store = useStore();
  const [tab, setTab] = useState(TAB_INTELLIGENT);
  const [pressurized, setPressurized] = useState(startMode);
  const [intelligent, setIntelligent] = useState(startMode);
  const [history, setHistory] = useState<HistoryList>(EMPTY_HISTORY);
  const [lastResult, setLastResult] = useState<Task | null>(null);
  // Read by the stable callbacks below, so the rows need not redraw when the list changes.
  const historyNow = useRef(history);
  useLayoutEffect(() => {
    historyNow.current = history;
  }, [history]);
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const intelligentPreset = useRef<WeightPreset>('8.0');
  const pressurizedPreset = useRef<WeightPreset>('8.0');

  const later = useCallback((ms: number, step: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (alive.current) step();
    }, ms);
    timers.current.add(timer);
  }, []);

  // The newest page first; older ones as the list is scrolled to its end.
  const getHistoryResult = useCallback(async () => {
    try {
      const page = await store.getTaskPage();
      if (alive.current) setHistory((shown) => withFirstPage(shown, page));
    } catch (error) {
      debugLog('BTConnection could not read the history: ', error);
    }
  }, [store]);

  const readingPage = useRef(false);
  const loadMoreHistory = useCallback(() => {
    const after = historyNow.current.next;
    if (!after || readingPage.current) return;
    readingPage.current = true;
    store
      .getTaskPage(after)
      .then((page) => {
        if (alive.current) setHistory((shown) => withNextPage(shown, page));
      })
      .catch((error: unknown) => debugLog('BTConnection could not read the history: ', error))
      .finally(() => (readingPage.current = false));
  }, [store]);

  const getIntelligentIng = useCallback((live: InstrumentLive) => {
    if (!alive.current) return;
    const apply = (mode: ModeState): ModeState => ({
      ...mode,
      time: live.time,
      pressure: live.pressureReal,
    });
    const android = isAndroid();
    if (live.type === 'pressure') setPressurized(apply);
    if (live.type === 'intelligent' || android) {
      setIntelligent((mode) => {
        const next = live.type === 'intelligent' ? apply(mode) : mode;
        // Android's live calls mark the intelligent test running, whatever their mode.
        return android ? { ...next, running: true } : next;
      });
    }
  }, []);

  const getIntelligentResult = useCallback(
    (result: InstrumentResult) => {
      if (!alive.current) return;
      setTab(TAB_HISTORY);
      const time = format(new Date(), 'yyyy-MM-dd HH:mm:ss');
      // Numbered from the store, so it never takes the id of a test stored earlier.
      store
        .addTask(taskFieldsFromResult(result, orderId, time))
        .then((task) => {
          if (!alive.current) return;
          setHistory((shown) => withTask(shown, task));
          setLastResult(task);
        })
        .catch((error: unknown) => debugLog('BTConnection could not store the test: ', error));
    },
    [orderId, store],
  );

  useEffect(() => {
    alive.current = true;
    const unsubscribers: (() => void)[] = [
      readingReports.subscribe((readings) => {
        const setMode = readings.mode === 'pressure' ? setPressurized : setIntelligent;
        setMode((mode) => ({ ...mode, readings }));
      }),
    ];
    if (isAndroid()) {
      later(HANDLER_DELAY_MS, () => {
        unsubscribers.push(
          onInstrumentLive(getIntelligentIng),
          onInstrumentResult(getIntelligentResult),
        );
        void getHistoryResult();
      });
    } else {
      unsubscribers.push(
        onInstrumentLive(getIntelligentIng),
        onInstrumentResult(getIntelligentResult),
      );
      later(HISTORY_DELAY_MS, () => void getHistoryResult());
    }
    later(PRESET_RESTORE_DELAY_MS, () => {
      void (async () => {
        if (isIOS()) {
          await restartVoice().catch((error: unknown) =>
            debugLog('BTConnection reStartVoice failed: ', error),
          );
        }
        const stored = await LocalStorage.getString(PreferenceKeys.weightIntelligence);
        if (!alive.current || !isWeightPreset(stored)) return;
        intelligentPreset.current = stored;
        setIntelligent((mode) => ({ ...mode, selected: LABEL_PRESETS.indexOf(stored) }));
      })();
    });
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
      unsubscribers.forEach((unsubscribe) => unsubscribe());
      Toast.dismissAll();
      setTimeout(() => {
        stopVoice().catch((error: unknown) => debugLog('BTConnection stopVoice failed: ', error));
      }, STOP_VOICE_DELAY_MS);
    };
    // Installed once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onClickIntelligence = useCallback(() => {
    const run = () =>
      startIntelligentTest(intelligentPreset.current).catch((error: unknown) =>
        debugLog('BTConnection getIntelligentValue failed: ', error),
      );
    if (isIOS()) void run();
    else later(ANDROID_START_DELAY_MS, () => void run());
  }, [later]);

  const onClickPressure = useCallback(() => {
    const run = async () => {
      try {
        debugLog(
          'BTConnection getPressureValue: ',
          await startPressureTest(pressurizedPreset.current),
        );
      } catch (error) {
        debugLog('BTConnection getPressureValue failed: ', error);
      }
    };
    if (isIOS()) void run();
    else later(ANDROID_START_DELAY_MS, () => void run());
  }, [later]);

  // Pause is local only: the instrument has no stop command.
  const toggleIntelligent = useCallback(
    () => toggleMode(intelligent.running, setIntelligent, onClickIntelligence),
    [intelligent.running, onClickIntelligence],
  );
  const togglePressurized = useCallback(
    () => toggleMode(pressurized.running, setPressurized, onClickPressure),
    [pressurized.running, onClickPressure],
  );

  const chooseIntelligent = useCallback((index: number) => {
    const preset = LABEL_PRESETS[index];
    if (!preset) return;
    intelligentPreset.current = preset;
    setIntelligent((mode) => ({ ...mode, selected: index }));
    if (isIOS()) {
      changeIntelligentWeight(preset).catch((error: unknown) =>
        debugLog('BTConnection onChangeIntelligenceKg failed: ', error),
      );
    }
    void LocalStorage.save(PreferenceKeys.weightIntelligence, preset);
  }, []);

  const choosePressurized = useCallback(
    (index: number) => {
      const preset = LABEL_PRESETS[index];
      if (!preset) return;
      pressurizedPreset.current = preset;
      setPressurized((mode) => ({ ...mode, selected: index }));
      // A preset tap starts a test at once; the play button's picture stays as it is.
      onClickPressure();
    },
    [onClickPressure],
  );

  const tapTab = useCallback((index: number) => {
    void (async () => {
      if (index === TAB_INTELLIGENT) {
        await readLabels(INTELLIGENT_KEYS, intelligentLabels, setIntelligent, alive);
      } else if (index === TAB_PRESSURIZED) {
        await readLabels(PRESSURIZED_KEYS, pressurizedLabels, setPressurized, alive);
      }
      if (alive.current) setTab(index);
    })();
  }, []);

  const uploading = useRef(false);
  const upload = useCallback(
    (row: number) => {
      const task = historyNow.current.tasks[row];
      if (!task || task.uploaded || uploading.current) return;
      uploading.current = true;
      void uploadTask(task, store)
        .then((uploaded) => {
          if (uploaded && alive.current) setHistory((shown) => withUpdated(shown, uploaded));
        })
        .finally(() => (uploading.current = false));
    },
    [store],
  );

  return {
    tab,
    tapTab,
    swipedTo: setTab,
    pressurized,
    intelligent,
    history: history.tasks,
    lastResult,
    loadMoreHistory,
    toggleIntelligent,
    togglePressurized,
    chooseIntelligent,
    choosePressurized,
    upload,
  };
}
