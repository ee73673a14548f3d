import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';

import { debugLog } from '../../../config/debugLog';
import {
  changeIntelligentWeight,
  instrumentSide,
  restartVoice,
} from '../../../native/instrumentChannels';
import { isWeightPreset, type WeightPreset } from '../../../native/instrumentTypes';
import { LocalStorage } from '../../../storage/LocalStorage';
import { PreferenceKeys } from '../../../storage/preferenceKeys';
import {
  INTELLIGENT_KEYS,
  PRESET_NAMES,
  PRESSURIZED_KEYS,
  intelligentLabels,
  pressurizedLabels,
  type PresetName,
} from '../settingRules';
import {
  LABEL_PRESETS,
  PRESET_RESTORE_DELAY_MS,
  START_LABELS,
  TAB_INTELLIGENT,
  TAB_PRESSURIZED,
} from './instrumentRules';
import type { PageTimers } from './usePageTimers';

/** A mode's three preset labels and which one is chosen. */
export interface PresetChoice {
  labels: string[];
  /** Index of the selected label (and preset). */
  selected: number;
}

export interface InstrumentPresets {
  intelligent: PresetChoice;
  pressurized: PresetChoice;
  /** The presets a test starts with now. */
  intelligentPreset(): WeightPreset;
  pressurizedPreset(): WeightPreset;
  /** An intelligent label was tapped: chosen, told to the instrument where it asks, kept. */
  chooseIntelligent(index: number): void;
  /** A pressurized label was tapped: chosen; false for no such label. */
  choosePressurized(index: number): boolean;
  /** Before tab `index` shows: its mode's labels read anew from the stored configurations. */
  refreshLabels(index: number): Promise<void>;
}

const startChoice = (): PresetChoice => ({ labels: [...START_LABELS], selected: 0 });

/** Reads the three presets' configurations and rebuilds a mode's labels from them. */
async function readLabels(
  keys: Record<PresetName, string>,
  labelsFrom: (current: readonly string[], stored: readonly (string | undefined)[]) => string[],
  setChoice: Dispatch<SetStateAction<PresetChoice>>,
  { alive }: PageTimers,
): Promise<void> {
  const stored = await Promise.all(PRESET_NAMES.map((name) => LocalStorage.getString(keys[name])));
  if (alive.current) {
    setChoice((choice) => ({ ...choice, labels: labelsFrom(choice.labels, stored) }));
  }
}

/**
 * The test page's weight presets: the labels of each mode (from the stored configurations),
 * the chosen one, and the intelligent preset kept from the last visit. The values sent to the
 * instrument stay "8.0", "10.0" and "12.0" whatever the labels say.
 */
export function useInstrumentPresets(timers: PageTimers): InstrumentPresets {
  const [intelligent, setIntelligent] = useState(startChoice);
  const [pressurized, setPressurized] = useState(startChoice);
  const intelligentPreset = useRef<WeightPreset>('8.0');
  const pressurizedPreset = useRef<WeightPreset>('8.0');

  useEffect(() => {
    timers.later(PRESET_RESTORE_DELAY_MS, () => {
      void (async () => {
        if (instrumentSide().restartsVoice) {
          await restartVoice().catch((error: unknown) =>
            debugLog('BTConnection reStartVoice failed: ', error),
          );
        }
        const stored = await LocalStorage.getString(PreferenceKeys.weightIntelligence);
        if (!timers.alive.current || !isWeightPreset(stored)) return;
        intelligentPreset.current = stored;
        setIntelligent((choice) => ({ ...choice, selected: LABEL_PRESETS.indexOf(stored) }));
      })();
    });
    // Once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseIntelligent = useCallback((index: number) => {
    const preset = LABEL_PRESETS[index];
    if (!preset) return;
    intelligentPreset.current = preset;
    setIntelligent((choice) => ({ ...choice, selected: index }));
    if (instrumentSide().takesChosenWeight) {
      changeIntelligentWeight(preset).catch((error: unknown) =>
        debugLog('BTConnection onChangeIntelligenceKg failed: ', error),
      );
    }
    void LocalStorage.save(PreferenceKeys.weightIntelligence, preset);
  }, []);

  const choosePressurized = useCallback((index: number) => {
    const preset = LABEL_PRESETS[index];
    if (!preset) return false;
    pressurizedPreset.current = preset;
    setPressurized((choice) => ({ ...choice, selected: index }));
    return true;
  }, []);

  const refreshLabels = useCallback(
    async (index: number) => {
      if (index === TAB_INTELLIGENT) {
        await readLabels(INTELLIGENT_KEYS, intelligentLabels, setIntelligent, timers);
      } else if (index === TAB_PRESSURIZED) {
        await readLabels(PRESSURIZED_KEYS, pressurizedLabels, setPressurized, timers);
      }
    },
    [timers],
  );

  return {
    intelligent,
    pressurized,
    intelligentPreset: useCallback(() => intelligentPreset.current, []),
    pressurizedPreset: useCallback(() => pressurizedPreset.current, []),
    chooseIntelligent,
    choosePressurized,
    refreshLabels,
  };
}
