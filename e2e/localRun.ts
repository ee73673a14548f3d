/**
 * A local run of the web build, as the browser tests and the web bench need it: a settings
 * file whose LOCAL environment points at the run's ports, the web build made with it, and the
 * local service serving that build and the H5 pages.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { loadSettingsFile } from '../config/settingsFile';
import {
  startLocalService,
  type LocalService,
  type LocalServiceOptions,
} from '../local-service/server';
import { ensureWebBuild, type WebBuildOptions } from '../scripts/webBuild';
import { portsFromEnv } from './ports';

/**
 * Writes `workDir/settings.json`: the settings in force, on the LOCAL channel, with the LOCAL
 * environment moved to the local service on `port` and the H5 pages on `h5Port`. Yields its path.
 */
function writeLocalSettings(workDir: string, port: number, h5Port: number): string {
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

export interface LocalRun {
  service: LocalService;
  /** The settings file the build was made with, and the build's folder. */
  settingsFile: string;
  webRoot: string;
}

/**
 * Builds the web export into `workDir/dist` (unless it is up to date) with the run's LOCAL
 * settings, and serves it on 127.0.0.1 with an in-memory store.
 */
export async function startLocalRun(
  workDir: string,
  build: Pick<WebBuildOptions, 'quiet' | 'devHooks'> = {},
  serviceOptions: Pick<LocalServiceOptions, 'captchaFixedText'> = {},
): Promise<LocalRun> {
  const { port, h5Port } = await portsFromEnv();
  const settingsFile = writeLocalSettings(workDir, port, h5Port);
  const webRoot = ensureWebBuild({ outDir: path.join(workDir, 'dist'), settingsFile, ...build });
  const service = await startLocalService({
    host: '127.0.0.1',
    port,
    h5Port,
    webRoot,
    dbPath: ':memory:',
    ...serviceOptions,
  });
  return { service, settingsFile, webRoot };
}
