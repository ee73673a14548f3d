import * as fs from 'node:fs';
import * as path from 'node:path';

import { loadSettingsFile } from '../config/settingsFile';

/**
 * Writes `workDir/settings.json`: the settings in force, on the LOCAL channel, with the LOCAL
 * environment moved to the local service on `port` and the H5 pages on `h5Port`. Yields its path.
 */
export function writeLocalSettings(workDir: string, port: number, h5Port: number): string {
  const settings = loadSettingsFile();
  settings.channel = 'LOCAL';
  settings.environments.LOCAL = {
    ...settings.environments.LOCAL,
    baseURL: `http://127.0.0.1:${port}/assets`,
    h5AppUrl: `http://localhost:${h5Port}`,
  };
  fs.mkdirSync(workDir, { recursive: true });
  const file = path.join(workDir, 'settings.json');
  // It holds the client secret and the app's key pair, like config/settings.json.
  fs.writeFileSync(file, JSON.stringify(settings, null, 2), { mode: 0o600 });
  return file;
}
