/**
 * Builds the web export when its inputs changed since the last build: the sources, the
 * config, the settings file in force, the public files and the installed packages. The
 * export's index.html then gets the content security policy of the build's environment, the
 * entry script is split into parts that the browser parses side by side, the deployable
 * export's index.html gets the launch page drawn into it (the other addresses get shell.html),
 * and every text file gets brotli and gzip twins for the server to send.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { loadSettingsFile, PROJECT_ROOT, settingsPath } from '../config/settingsFile';
import { buildAppBridge } from './buildAppBridge';
import { finished, NPX } from './expoCli';
import { contentSecurityPolicy, withPolicyMeta } from './contentSecurityPolicy';
import { precompressExport } from './precompress';
import { addLaunchPage, drawLaunchPage } from './prerender/launchPage';
import { WEB_ROOT_ENV } from './publicFile';
import { addAppShell, mapRequestPrefixes } from './webAppShell';
import { splitEntryScript } from './splitStartScript';

const INPUTS = [
  'src',
  'web',
  'assets',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package-lock.json',
  'config/settingsFile.ts',
  'webBuild/webBuild.ts',
  'webBuild/contentSecurityPolicy.ts',
  'webBuild/splitStartScript.ts',
  'webBuild/precompress.ts',
  'webBuild/webAppShell.ts',
  'webBuild/prerender',
  'webBuild/expoCli.ts',
];
const STAMP = '.build-stamp';

/**
 * The bundler's tree shaking for the web export: the packages' unused exports are dropped
 * (13 KB gzip less before the first screen, and fewer modules for it to start). Expo still
 * calls it unstable: the production export users get is shaken, and the browser tests check
 * that export itself (its first screen's modules, a login through its pages); their own build
 * with the developer hooks is not shaken unless asked (see `treeShaking`).
 */
const WEB_EXPORT_BUNDLER_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;

function hashTree(hash: ReturnType<typeof createHash>, target: string): void {
  if (!fs.existsSync(target)) return;
  const stat = fs.statSync(target);
  if (stat.isDirectory()) {
    for (const name of fs.readdirSync(target).sort()) {
      if (name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
      hashTree(hash, path.join(target, name));
    }
  } else {
    hash.update(path.relative(PROJECT_ROOT, target));
    hash.update(fs.readFileSync(target));
  }
}

function inputsHash(settingsFile: string, flags: string[]): string {
  const hash = createHash('sha256');
  for (const input of INPUTS) hashTree(hash, path.join(PROJECT_ROOT, input));
  hash.update(fs.readFileSync(settingsFile));
  for (const flag of flags) hash.update(flag);
  return hash.digest('hex');
}

export interface WebBuildOptions {
  /** Output directory of the export. */
  outDir?: string;
  /** Settings file to build with (default: the one in force). */
  settingsFile?: string;
  quiet?: boolean;
  /**
   * Makes a workplace build: the simulated phone and the developer hooks (`__appDev`,
   * `__simulatedHost`), as `npm start` and the browser tests need. Default: only when
   * APP_WORKPLACE=1 is set; a plain build is the deployable export, on real browser devices.
   */
  devHooks?: boolean;
  /** Writes a source map beside every bundle file (to tell which modules each one holds). */
  sourceMaps?: boolean;
  /**
   * Tree shaking (WEB_EXPORT_BUNDLER_ENV). Default: on for the production export; a build with
   * the developer hooks is made without it unless APP_TREE_SHAKING=1 is set, because a shaken
   * build takes the bundler about 40 s longer to make, every time.
   */
  treeShaking?: boolean;
}

/**
 * Exports the web build into `outDir` unless it is up to date; yields the directory. Two
 * exports can be made side by side; an abort stops the export (the folder then holds no
 * finished build).
 */
export async function ensureWebBuild(
  options: WebBuildOptions = {},
  signal?: AbortSignal,
): Promise<string> {
  const outDir = options.outDir ?? path.join(PROJECT_ROOT, 'dist');
  const settingsFile = options.settingsFile ?? settingsPath();
  const quiet = options.quiet ?? false;
  // The bridge script is generated from its source, into web/ and src/: before the hash.
  buildAppBridge();
  const devHooks = options.devHooks ?? process.env.APP_WORKPLACE === '1';
  const sourceMaps = options.sourceMaps ?? false;
  const treeShaking = options.treeShaking ?? (!devHooks || process.env.APP_TREE_SHAKING === '1');
  const wanted = inputsHash(settingsFile, [
    devHooks ? 'workplace' : 'deployable',
    ...(sourceMaps ? ['source-maps'] : []),
    ...(treeShaking ? ['tree-shaking'] : []),
  ]);
  const stampFile = path.join(outDir, STAMP);
  if (fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === wanted) return outDir;

  if (!quiet) console.log(`Building the web app into ${path.relative(PROJECT_ROOT, outDir)}…`);
  const bundlerEnv = {
    ...process.env,
    APP_SETTINGS: settingsFile,
    APP_WORKPLACE: devHooks ? '1' : '0',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    ...WEB_ROOT_ENV,
  };
  const child = spawn(
    NPX,
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd: PROJECT_ROOT,
      env: { ...bundlerEnv, ...(treeShaking ? WEB_EXPORT_BUNDLER_ENV : {}) },
      stdio: quiet ? 'pipe' : 'inherit',
      signal,
    },
  );
  const { status, output } = await finished(child);
  if (status !== 0) throw new Error(`The web build failed${quiet ? `:\n${output}` : ''}`);
  addContentSecurityPolicy(outDir, settingsFile);
  splitEntryScript(outDir);
  // The workplace builds' simulated phone draws itself from the browser's state: no page is
  // drawn ahead for them.
  if (!devHooks) addLaunchPage(outDir, await drawLaunchPage(PROJECT_ROOT, bundlerEnv, signal));
  const settings = loadSettingsFile(settingsFile);
  const { mapStyleUrl, mapStyleHosts } = settings.environments[settings.channel];
  addAppShell(outDir, wanted, PROJECT_ROOT, mapRequestPrefixes(mapStyleUrl, mapStyleHosts ?? []));
  // Last: the twins are of the files as served.
  precompressExport(outDir);
  fs.writeFileSync(stampFile, wanted);
  return outDir;
}

/** Puts the policy of the settings' environment into the export's index.html. */
export function addContentSecurityPolicy(outDir: string, settingsFile: string): void {
  const settings = loadSettingsFile(settingsFile);
  const policy = contentSecurityPolicy(settings.environments[settings.channel]);
  const index = path.join(outDir, 'index.html');
  fs.writeFileSync(index, withPolicyMeta(fs.readFileSync(index, 'utf8'), policy));
}
