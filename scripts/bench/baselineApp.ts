/**
 * The bare Expo + React Navigation web app in bench/baseline, which the web bench loads beside
 * the app: exported with the project's own packages (it has none of its own) when its sources
 * or the installed packages changed, given the same brotli and gzip twins as the app's export,
 * and served as static files on a free port by the local service's file server.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import Fastify from 'fastify';
import * as path from 'node:path';

import { PROJECT_ROOT } from '../../config/settingsFile';
import { webExport } from '../../local-service/webExport';
import { precompressExport } from '../../webBuild/precompress';

const SOURCE_DIR = path.join(PROJECT_ROOT, 'bench', 'baseline');
const STAMP = '.build-stamp';

function inputsHash(): string {
  const hash = createHash('sha256');
  for (const name of fs.readdirSync(SOURCE_DIR).sort()) {
    const file = path.join(SOURCE_DIR, name);
    if (!fs.statSync(file).isFile()) continue;
    hash.update(name);
    hash.update(fs.readFileSync(file));
  }
  hash.update(fs.readFileSync(path.join(PROJECT_ROOT, 'package-lock.json')));
  hash.update(fs.readFileSync(path.join(PROJECT_ROOT, 'scripts', 'precompress.ts')));
  return hash.digest('hex');
}

/** Exports the bare app into `outDir` unless it is up to date; yields the directory. */
export function ensureBaselineBuild(outDir: string): string {
  const wanted = inputsHash();
  const stampFile = path.join(outDir, STAMP);
  if (fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === wanted) return outDir;
  const result = spawnSync(
    process.platform === 'win32' ? 'npx.cmd' : 'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, SOURCE_DIR],
    {
      cwd: PROJECT_ROOT,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: 'pipe',
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(`The bare app's web export failed:\n${result.stdout}\n${result.stderr}`);
  }
  precompressExport(outDir);
  fs.writeFileSync(stampFile, wanted);
  return outDir;
}

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

/** Serves `webRoot` on 127.0.0.1 as the local service serves the app's export. */
export async function serveStatic(webRoot: string): Promise<StaticSite> {
  const app = Fastify({ forceCloseConnections: true });
  await app.register(webExport, { webRoot, pageHeaders: {} });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, close: () => app.close() };
}
