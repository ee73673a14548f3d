import Constants from 'expo-constants';

import { parseAppSettings, type AppSettings } from './settingsSchema';

let cached: AppSettings | undefined;

/**
 * The deployment settings built into this app (app.config.ts puts the checked settings file
 * into `extra.settings`). Read once and checked again, so a hand-edited bundle fails loudly.
 */
export function appSettings(): AppSettings {
  if (!cached) {
    const extra = Constants.expoConfig?.extra as { settings?: unknown } | undefined;
    cached = parseAppSettings(extra?.settings, 'built into the app (extra.settings)');
  }
  return cached;
}
