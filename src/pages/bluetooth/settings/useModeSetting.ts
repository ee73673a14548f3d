import { useCallback, useEffect, useRef, useState } from 'react';

import { Toast } from '../../../ui/toast/toastStore';
import { debugLog } from '../../../config/debugLog';
import { sendIntelligentConfig, sendPressurizedConfig } from '../../../native/instrumentChannels';
import { isAndroid } from '../../../platform/os';
import { LocalStorage } from '../../../storage/LocalStorage';
import {
  INTELLIGENT_KEYS,
  PRESSURIZED_KEYS,
  ZERO_INTELLIGENT,
  ZERO_PRESSURIZED,
  intelligentConfig,
  intelligentValuesFrom,
  isPresetName,
  pressurizedConfig,
  type IntelligentValues,
  type PressurizedValues,
} from '../settingRules';

export const SAVE_DONE_TOAST = '保存成功';
/** Android takes a configuration half a second after it is stored. */
export const ANDROID_SEND_DELAY_MS = 500;

/**
 * Stores a preset's configuration under its key, then sends it to the instrument; "保存成功"
 * when the instrument reports it stored. A name other than the three presets saves nothing.
 */
function useSave<Config>(
  keys: Record<string, string>,
  type: string,
  send: (config: Config) => Promise<boolean>,
) {
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  return useCallback(
    async (config: Config) => {
      if (!isPresetName(type)) return;
      await LocalStorage.save(keys[type], JSON.stringify(config));
      const deliver = async () => {
        try {
          if ((await send(config)) && alive.current) Toast.show(SAVE_DONE_TOAST);
        } catch (error) {
          debugLog('BTConnection the instrument did not take the configuration: ', error);
        }
      };
      if (isAndroid()) setTimeout(() => void deliver(), ANDROID_SEND_DELAY_MS);
      else await deliver();
    },
    [keys, send, type],
  );
}

/** The sliders' values of a parameter page and the setter of each member. */
function useSliderValues<Values extends object>(start: Values) {
  const [values, setValues] = useState(start);
  const change = useCallback(
    (member: keyof Values) => (value: number) =>
      setValues((current) => ({ ...current, [member]: value })),
    [],
  );
  return { values, setValues, change };
}

/**
 * An intelligent preset's parameters: read from its key (defaults the first time), and saved
 * again at once on every opening, as the instrument expects them.
 */
export function useIntelligentSetting(type: string) {
  const { values, setValues, change } = useSliderValues<IntelligentValues>(ZERO_INTELLIGENT);
  const save = useSave(INTELLIGENT_KEYS, type, sendIntelligentConfig);

  useEffect(() => {
    void (async () => {
      if (!isPresetName(type)) return;
      const stored = await LocalStorage.getString(INTELLIGENT_KEYS[type]);
      const opened = intelligentValuesFrom(stored, type);
      setValues(opened);
      await save(intelligentConfig(opened, type));
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    values,
    change,
    saveData: () => void save(intelligentConfig(values, type)),
  };
}

/** A pressurized preset's parameters: every opening starts from zeros. */
export function usePressurizedSetting(type: string) {
  const { values, change } = useSliderValues<PressurizedValues>(ZERO_PRESSURIZED);
  const save = useSave(PRESSURIZED_KEYS, type, sendPressurizedConfig);
  return {
    values,
    change,
    saveData: () => void save(pressurizedConfig(values, type)),
  };
}
