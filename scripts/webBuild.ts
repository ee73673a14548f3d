/**
 * Builds the web export when its inputs changed since the last build: the sources, the
 * config, the settings file in force, the public files and the installed packages. The
 * export's index.html then gets the content security policy of the build's environment.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { loadSettingsFile, PROJECT_ROOT, settingsPath } from '../config/settingsFile';
import { buildAppBridge } from './build-app-bridge';
import { contentSecurityPolicy, withPolicyMeta } from './contentSecurityPolicy';

const INPUTS = [
  'src',
  'public',
  'assets',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package-lock.json',
  'config/settingsFile.ts',
  'scripts/webBuild.ts',
  'scripts/contentSecurityPolicy.ts',
];
const STAMP = '.build-stamp';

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

function inputsHash(settingsFile: string, devHooks: boolean, sourceMaps: boolean): string {
  const hash = createHash('sha256');
  for (const input of INPUTS) hashTree(hash, path.join(PROJECT_ROOT, input));
  hash.update(fs.readFileSync(settingsFile));
  hash.update(devHooks ? 'dev-hooks' : 'no-dev-hooks');
  if (sourceMaps) hash.update('source-maps');
  return hash.digest('hex');
}

export interface WebBuildOptions {
  /** Output directory of the export. */
  outDir?: string;
  /** Settings file to build with (default: the one in force). */
  settingsFile?: string;
  quiet?: boolean;
  /**
   * Builds in the developer hooks (`__appDev`, `__simulatedHost`), as the browser tests need.
   * Default: only when APP_DEV_HOOKS=1 is set; a plain build is the production export.
   */
  devHooks?: boolean;
  /** Writes a source map beside every bundle file (to tell which modules each one holds). */
  sourceMaps?: boolean;
}

/** Exports the web build into `outDir` unless it is up to date; yields the directory. */
export function ensureWebBuild(options: WebBuildOptions = {}): string {
  const outDir = options.outDir ?? path.join(PROJECT_ROOT, 'dist');
  const settingsFile = options.settingsFile ?? settingsPath();
  // The bridge script is generated from its source, into public/ and src/: before the hash.
  buildAppBridge();
  const devHooks = options.devHooks ?? process.env.APP_DEV_HOOKS === '1';
  const sourceMaps = options.sourceMaps ?? false;
  const wanted = inputsHash(settingsFile, devHooks, sourceMaps);
  const stampFile = path.join(outDir, STAMP);
  if (fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === wanted) return outDir;

  if (!options.quiet) console.log('Building the web app…');
  const result = spawnSync(
    process.platform === 'win32' ? 'npx.cmd' : 'npx',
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
      env: {
        ...process.env,
        APP_SETTINGS: settingsFile,
        APP_DEV_HOOKS: devHooks ? '1' : '0',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
      },
      stdio: options.quiet ? 'pipe' : 'inherit',
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(
      `The web build failed${options.quiet ? `:\n${result.stdout}\n${result.stderr}` : ''}`,
    );
  }
  addContentSecurityPolicy(outDir, settingsFile);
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
