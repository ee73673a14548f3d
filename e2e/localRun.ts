/**
 * A local run of the web build, as the browser tests and the web bench need it: a settings
 * file whose LOCAL environment points at the build's fixed addresses, the web build made with
 * it, and a local service serving that build and the H5 pages on ports of its own, with the
 * Chromium switch that lets a browser reach them at the build's addresses.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { loadSettingsFile, PROJECT_ROOT } from '../config/settingsFile';
import {
  startLocalService,
  type LocalService,
  type LocalServiceOptions,
} from '../local-service/server';
import { writeSettingsFile } from '../webBuild/localSettings';
import { ensureWebBuild, type WebBuildOptions } from '../webBuild/webBuild';
import { BUILD_PORTS, buildAddresses, hostResolverRules } from './ports';

/** The browser tests' work folder; parallel runs on one checkout each name their own. */
export function e2eWorkDir(): string {
  return process.env.E2E_WORK_DIR
    ? path.resolve(PROJECT_ROOT, process.env.E2E_WORK_DIR)
    : path.join(PROJECT_ROOT, '.e2e');
}

/**
 * Set by a runner that has made the build for all its test files: they use it as it is and
 * never export into the shared folder themselves, even when a source changed meanwhile.
 */
export const BUILT_BY_RUNNER = 'E2E_WEB_BUILT';

/**
 * Writes `workDir/settings.json` (unless it already says the same): the settings in force, on
 * the LOCAL channel, with the LOCAL environment moved to the build's ports. Yields its path.
 */
function writeLocalSettings(workDir: string): string {
  const settings = loadSettingsFile();
  settings.channel = 'LOCAL';
  settings.environments.LOCAL = {
    ...settings.environments.LOCAL,
    baseURL: `http://127.0.0.1:${BUILD_PORTS.port}/assets`,
    h5AppUrl: `http://localhost:${BUILD_PORTS.h5Port}`,
    // The local service's demo map, whatever the checkout's own settings say.
    mapStyleUrl: `http://127.0.0.1:${BUILD_PORTS.port}/map/style.json`,
  };
  return writeSettingsFile(path.join(workDir, 'settings.json'), settings);
}

export interface LocalBuild {
  /** The settings file the build was made with, and the build's folder. */
  settingsFile: string;
  webRoot: string;
}

/**
 * Builds the web export into `workDir/dist` (unless it is up to date) with LOCAL settings for
 * the build's fixed addresses.
 */
export async function prepareWebBuild(
  workDir: string,
  build: Pick<WebBuildOptions, 'quiet' | 'devHooks'> = {},
): Promise<LocalBuild> {
  if (process.env[BUILT_BY_RUNNER] === '1') {
    const built = {
      settingsFile: path.join(workDir, 'settings.json'),
      webRoot: path.join(workDir, 'dist'),
    };
    if (!fs.existsSync(built.settingsFile) || !fs.existsSync(built.webRoot)) {
      throw new Error(`${BUILT_BY_RUNNER} is set but ${workDir} holds no build`);
    }
    return built;
  }
  const settingsFile = writeLocalSettings(workDir);
  const webRoot = await ensureWebBuild({
    outDir: path.join(workDir, 'dist'),
    settingsFile,
    ...build,
  });
  return { settingsFile, webRoot };
}

/**
 * The production export as the browser tests check it (no hooks, tree-shaken as users get it,
 * with source maps to tell which modules load first), in `workDir/dist-production`.
 */
export const productionExportDir = (workDir: string) => path.join(workDir, 'dist-production');

function productionBuild(workDir: string, settingsFile: string): WebBuildOptions {
  return {
    outDir: productionExportDir(workDir),
    settingsFile,
    quiet: true,
    devHooks: false,
    sourceMaps: true,
  };
}

/** Where the runner says how its production export ended: "ok", or why it failed. */
const productionStatusFile = (workDir: string) => path.join(workDir, 'production-export.status');
const PRODUCTION_WAIT_MS = 5 * 60_000;

/**
 * The production export of `workDir` (see `productionBuild`). Under the runner, which makes it
 * while the first test files already run, this waits until the runner says it is done.
 */
export async function prepareProductionBuild(workDir: string): Promise<LocalBuild> {
  const built = {
    settingsFile: path.join(workDir, 'settings.json'),
    webRoot: productionExportDir(workDir),
  };
  if (process.env[BUILT_BY_RUNNER] === '1') {
    const statusFile = productionStatusFile(workDir);
    const deadline = Date.now() + PRODUCTION_WAIT_MS;
    while (!fs.existsSync(statusFile)) {
      if (Date.now() > deadline) throw new Error('The runner did not finish the production export');
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    const status = fs.readFileSync(statusFile, 'utf8');
    if (status !== 'ok') throw new Error(`The runner's production export failed: ${status}`);
    return built;
  }
  const settingsFile = writeLocalSettings(workDir);
  return { settingsFile, webRoot: await ensureWebBuild(productionBuild(workDir, settingsFile)) };
}

/**
 * The runner's builds: the tests' build with the hooks is made first (yielding when it is
 * done), the production export beside it and on after it, its end written for the tests that
 * wait for it (`prepareProductionBuild`).
 */
export async function prepareRunnerBuilds(
  workDir: string,
  signal: AbortSignal,
): Promise<{ production: Promise<void> }> {
  const settingsFile = writeLocalSettings(workDir);
  const statusFile = productionStatusFile(workDir);
  fs.rmSync(statusFile, { force: true });
  const production = ensureWebBuild(productionBuild(workDir, settingsFile), signal).then(
    () => fs.writeFileSync(statusFile, 'ok'),
    (error: unknown) => {
      if (!signal.aborted) fs.writeFileSync(statusFile, String(error));
    },
  );
  await ensureWebBuild({ outDir: path.join(workDir, 'dist'), settingsFile, devHooks: true });
  return { production };
}

export interface LocalRun extends LocalBuild {
  service: LocalService;
  /** The app and the demo pages as a browser started with `browserArgs` opens them. */
  appUrl: string;
  h5Url: string;
  /** Chromium switches that lead the build's addresses to this run's service. */
  browserArgs: string[];
}

/**
 * The build (see `prepareWebBuild`) served on 127.0.0.1 with an in-memory store, on ports the
 * system hands out, so that runs side by side never meet.
 */
export async function startLocalRun(
  workDir: string,
  build: Pick<WebBuildOptions, 'quiet' | 'devHooks'> = {},
  serviceOptions: Pick<
    LocalServiceOptions,
    'captchaFixedText' | 'allowedOrigins' | 'accessTokenTtlSeconds' | 'h5DevUrl' | 'webRoot'
  > = {},
): Promise<LocalRun> {
  const prepared = await prepareWebBuild(workDir, build);
  const { settingsFile } = prepared;
  // Another export made with the same settings (the deployable one) may be served instead.
  const webRoot = serviceOptions.webRoot ?? prepared.webRoot;
  const publicUrls = buildAddresses();
  const service = await startLocalService({
    host: '127.0.0.1',
    port: 0,
    h5Port: 0,
    webRoot,
    dbPath: ':memory:',
    publicUrls,
    ...serviceOptions,
  });
  const actual = {
    port: Number(new URL(service.appUrl).port),
    h5Port: Number(new URL(service.h5Url).port),
  };
  return {
    service,
    settingsFile,
    webRoot,
    ...publicUrls,
    browserArgs: [hostResolverRules(BUILD_PORTS, actual)],
  };
}
