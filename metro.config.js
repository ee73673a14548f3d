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

// A deployable build (neither APP_WORKPLACE=1 nor a development bundle) has no simulated phone
// and no developer hooks. The few places that load them do so only in a workplace build, by a
// require inside the branch that checks it; such a build resolves those modules to empty ones,
// so that it carries none of their code (the hooks' table would also bring the stores forward
// into the start-up). Any other way into src/simulator/ fails the build: the seam is sealed.
const SRC = path.join(__dirname, 'src');
const SIMULATOR = path.join(SRC, 'simulator') + path.sep;
const WORKPLACE_ENTRIES = new Set([
  path.join(SRC, 'dev', 'devHookTable.ts'),
  path.join(SRC, 'startup', 'workplaceSeams.ts'),
  path.join(SRC, 'simulator', 'phone', 'SimulatedPhone.tsx'),
  path.join(SRC, 'simulator', 'host', 'devHandle.ts'),
]);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (withDevHooks || context.dev || resolution.type !== 'sourceFile') return resolution;
  if (WORKPLACE_ENTRIES.has(resolution.filePath)) return { type: 'empty' };
  if (resolution.filePath.startsWith(SIMULATOR)) {
    throw new Error(
      `A deployable build reached the simulated phone: ${path.relative(__dirname, resolution.filePath)} ` +
        `from ${path.relative(__dirname, context.originModulePath)}. Only a workplace build may load it ` +
        '(see WORKPLACE_ENTRIES in metro.config.js).',
    );
  }
  return resolution;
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
