/**
 * Node-side loading of the settings file, for app.config.ts, the set-up script and tests.
 * Never imported by the app itself (it reads `fs`).
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { parseAppSettings, SettingsError, type AppSettings } from '../src/config/settingsSchema';

export const PROJECT_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_SETTINGS_PATH = path.join(PROJECT_ROOT, 'config', 'settings.json');

/** The settings file in force: `APP_SETTINGS` when set, else config/settings.json. */
export function settingsPath(env: NodeJS.ProcessEnv = process.env): string {
  const fromEnv = env.APP_SETTINGS?.trim();
  return fromEnv ? path.resolve(PROJECT_ROOT, fromEnv) : DEFAULT_SETTINGS_PATH;
}

export function loadSettingsFile(file: string = settingsPath()): AppSettings {
  const relative = path.relative(process.cwd(), file);
  const shown = relative && !relative.startsWith('..') ? relative : file;
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    throw new SettingsError(shown, '(file)', 'could not be read: run `npm run setup` to create it');
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    throw new SettingsError(shown, '(file)', `is not valid JSON: ${(error as Error).message}`);
  }
  return parseAppSettings(raw, shown);
}
