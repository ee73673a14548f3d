/**
 * `npm start`: the workplace build of the web app (simulated phone, developer hooks) in
 * .workplace/web, made for the ports the local service is about to listen on, then the service.
 *
 * PORT and H5_PORT move the LOCAL environment of the settings in force to those ports, in a
 * derived settings file (.workplace/settings.json), so the app built from it finds the service
 * and its pages there; the service reads the same file. `npm run build:web` writes dist/, never
 * this folder, so neither build overwrites the other.
 */
import * as path from 'node:path';

import { loadSettingsFile, PROJECT_ROOT, settingsPath } from '../config/settingsFile';
import { WORKPLACE_DIR, WORKPLACE_WEB_ROOT } from '../config/workplacePaths';
import { localEnvironmentOnPorts, portFromEnv, writeSettingsFile } from '../webBuild/localSettings';
import { ensureWebBuild } from '../webBuild/webBuild';

/** The settings file to build with: the one in force, or its copy on the requested ports. */
function settingsForPorts(): string {
  const source = settingsPath();
  const port = portFromEnv('PORT', process.env.PORT);
  const h5Port = portFromEnv('H5_PORT', process.env.H5_PORT);
  if (port === undefined && h5Port === undefined) return source;
  const settings = loadSettingsFile(source);
  settings.environments.LOCAL = localEnvironmentOnPorts(settings.environments.LOCAL, {
    port,
    h5Port,
  });
  return writeSettingsFile(path.join(WORKPLACE_DIR, 'settings.json'), settings);
}

async function main(): Promise<void> {
  const settingsFile = settingsForPorts();
  const webRoot = await ensureWebBuild({
    outDir: WORKPLACE_WEB_ROOT,
    settingsFile,
    devHooks: true,
  });
  console.log(`Web build ready in ${path.relative(PROJECT_ROOT, webRoot)}`);
  // The service takes its ports and the addresses it warns about from the same file.
  process.env.APP_SETTINGS = settingsFile;
  process.env.WEB_ROOT = webRoot;
  await import('../local-service/main');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
