// Metro: Expo's defaults, with a transform cache that follows the settings file.
//
// The settings reach the bundle through the Expo config, which is inlined into the code when a
// module is transformed. Metro's cache does not know that, so a build made after changing the
// settings file (another environment, other ports) would reuse code carrying the old values.
// Keying the cache on the settings file's content makes every settings file its own cache.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settingsFile = process.env.APP_SETTINGS
  ? path.resolve(__dirname, process.env.APP_SETTINGS)
  : path.join(__dirname, 'config', 'settings.json');
const settingsText = fs.existsSync(settingsFile) ? fs.readFileSync(settingsFile) : '';
// The workplace flag reaches the bundle the same way (app.config.ts, `extra.workplace`).
const withDevHooks = process.env.APP_WORKPLACE === '1';
const devHooks = withDevHooks ? '-workplace' : '';
config.cacheVersion = `settings-${createHash('sha256').update(settingsText).digest('hex').slice(0, 16)}${devHooks}`;

// A production bundle without the developer hooks does not even carry their table: it resolves
// to an empty module. The table reaches the stores and the upload pass, which the lazily loaded
// pages use too, and the web export loads code that two lazy chunks share before the first
// screen; an unused table would bring all of that forward into the start-up.
const DEV_HOOK_TABLE = path.join(__dirname, 'src', 'dev', 'devHookTable.ts');
// A deployable build (neither APP_WORKPLACE=1 nor a development bundle) has no simulated phone:
// the simulated host and the phone's panel, reached only through lazy imports that such a
// build never makes, resolve to empty modules, so the export carries none of their code.
const WORKPLACE_ONLY = new Set([
  DEV_HOOK_TABLE,
  path.join(__dirname, 'src', 'simulator', 'host', 'simulatedHost.ts'),
  path.join(__dirname, 'src', 'simulator', 'host', 'devHandle.ts'),
  path.join(__dirname, 'src', 'simulator', 'phone', 'OpenPhoneViews.tsx'),
]);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  const dropped =
    !withDevHooks &&
    !context.dev &&
    resolution.type === 'sourceFile' &&
    WORKPLACE_ONLY.has(resolution.filePath);
  return dropped ? { type: 'empty' } : resolution;
};

// Phones run a module when it is first used rather than all of them when the bundle starts
// (inline requires), so start-up runs what the launch page needs and the other pages' code runs
// when they open. The web export keeps Expo's way: it loads the other pages as chunks of their
// own, and its tree shaking reads the imports where they stand.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const expoOptions = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform === 'web') return expoOptions;
  return { ...expoOptions, transform: { ...expoOptions.transform, inlineRequires: true } };
};

module.exports = config;
