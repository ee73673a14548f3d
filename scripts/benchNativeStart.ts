/**
 * `npm run bench:native`: how much of the phone's bundle start-up runs, beside the bare Expo +
 * React Navigation app (bench/baseline). Bundles both for Android as a release build does
 * (`expo export:embed`, production, before Hermes compiles it), runs each bundle in Node on a
 * stand-in for the phone's native side (bench/fakePhoneRun.ts) and prints, for both and as a
 * ratio, the modules the bundle holds, the module factories run while it starts, and those run
 * by the first commit of a screen with the start button ("立即体验", the bare app's button too).
 *
 * Options (environment): BENCH_WORK_DIR (default .e2e-bench).
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { PROJECT_ROOT } from '../config/settingsFile';
import { countStartModules, type StartCount } from './bench/fakePhoneRun';
import { embedBundleArgs, NPX } from '../webBuild/expoCli';
import { START_TEXT } from './bench/pageSnippets';

const workDir = path.resolve(PROJECT_ROOT, process.env.BENCH_WORK_DIR ?? '.e2e-bench', 'native');

function run(args: string[], cwd: string): string {
  const result = spawnSync(NPX, args, {
    cwd,
    env: { ...process.env, APP_WORKPLACE: '0', CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`${args.join(' ')} failed:\n${result.stderr}`);
  return result.stdout;
}

/** The project's Android bundle and the public config its phone build embeds. */
function androidBundle(projectDir: string, name: string): { code: string; manifest: string } {
  const bundle = path.join(workDir, `${name}.android.js`);
  run(embedBundleArgs('android', 'index.ts', bundle), projectDir);
  const manifest = run(['expo', 'config', '--type', 'public', '--json'], projectDir).trim();
  return { code: fs.readFileSync(bundle, 'utf8'), manifest };
}

const ratio = (a: number | undefined, b: number | undefined) =>
  a === undefined || b === undefined ? '–' : `${(a / b).toFixed(2)}×`;

async function main(): Promise<number> {
  fs.mkdirSync(workDir, { recursive: true });
  const counts: [string, StartCount][] = [];
  for (const [name, dir] of [
    ['the app', PROJECT_ROOT],
    ['the bare app', path.join(PROJECT_ROOT, 'bench', 'baseline')],
  ] as const) {
    const { code, manifest } = androidBundle(dir, name.replace(/\s+/g, '-'));
    counts.push([name, await countStartModules(code, manifest, START_TEXT)]);
  }
  const [[, app], [, bare]] = counts;
  console.log('Android bundle (production JavaScript), run on a stand-in for the phone:');
  const rows: [string, (count: StartCount) => number | undefined][] = [
    ['modules in the bundle', (count) => count.defined],
    ['run while the bundle starts', (count) => count.atBundleEnd],
    ['run by the first screen', (count) => count.atFirstScreen],
  ];
  for (const [label, pick] of rows)
    console.log(
      `  ${label.padEnd(28)} app ${String(pick(app) ?? '–').padStart(5)}  bare ${String(pick(bare) ?? '–').padStart(5)}  ${ratio(pick(app), pick(bare))}`,
    );
  for (const [name, count] of counts)
    if (count.errors.length > 0) console.log(`  ${name} reported: ${count.errors.join(' | ')}`);
  return app.atFirstScreen === undefined || bare.atFirstScreen === undefined ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
