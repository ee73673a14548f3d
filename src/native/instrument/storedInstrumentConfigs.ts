/**
 * The configurations the instrument was last sent, read back from where the settings pages
 * keep them, so that a test after a restart of the app runs with them: the settings pages
 * store each one before they send it, and a phone's instrument host has no memory of its own.
 */
import { debugLog } from '../../config/debugLog';
import { LocalStorage } from '../../storage/LocalStorage';
import { PreferenceKeys } from '../../storage/preferenceKeys';
import {
  checkIntelligentConfig,
  checkPressurizedConfig,
  noConfigs,
  type StoredConfigs,
} from './engine/instrumentConfigs';
import { isNativeMap, type NativeMap } from '../nativeValue';

const KEYS = {
  intelligent: [
    PreferenceKeys.intelligent8kg,
    PreferenceKeys.intelligent10kg,
    PreferenceKeys.intelligent12kg,
  ],
  pressurized: [
    PreferenceKeys.pressurized8kg,
    PreferenceKeys.pressurized10kg,
    PreferenceKeys.pressurized12kg,
  ],
} as const;

async function read(key: string, check: (map: NativeMap) => NativeMap): Promise<NativeMap | null> {
  const text = await LocalStorage.getString(key);
  if (!text) return null;
  try {
    const decoded: unknown = JSON.parse(text);
    return isNativeMap(decoded) ? check(decoded) : null;
  } catch (error) {
    debugLog(`BTConnection stored configuration ${key} ignored: `, error);
    return null;
  }
}

export async function loadStoredConfigs(): Promise<StoredConfigs> {
  const configs = noConfigs();
  for (const key of KEYS.intelligent) {
    const config = await read(key, checkIntelligentConfig);
    if (config) configs.intelligent[String(config.type)] = config;
  }
  for (const key of KEYS.pressurized) {
    const config = await read(key, checkPressurizedConfig);
    if (config) configs.pressurized[String(config.type)] = config;
  }
  return configs;
}
