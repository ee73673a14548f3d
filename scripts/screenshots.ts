/**
 * Pictures of every page of the web build, one PNG per page and state and window, with
 * names that stay the same from run to run (DIR/<width>x<height>[@<scale>]/<name>.png), so
 * that two versions of the app can be compared picture by picture (see compareScreenshots.ts).
 *
 *   npx tsx scripts/screenshots.ts --out DIR [--viewport 414x896] [--viewport 207x448@2 ...]
 *
 * A viewport with "@2" is drawn at two device pixels per CSS pixel: "207x448@2" is a
 * 414 × 896 window zoomed to 200 %. The build and the local service are those of the browser
 * tests (see screenshots/sceneRunner.ts).
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { SCENES } from './screenshots/scenes';
import {
  parseWindow,
  runScene,
  withSceneBrowser,
  windowName,
  type Window,
  runScript,
} from './screenshots/sceneRunner';
import { settledScreenshot, trackRequests } from './screenshots/settle';

interface Options {
  outDir: string;
  windows: Window[];
  fontDir?: string;
  /** Only the scenes whose name holds this text (for work on one page). */
  only?: string;
}

function parseOptions(args: string[]): Options {
  let outDir: string | undefined;
  let fontDir: string | undefined;
  let only: string | undefined;
  const windows: Window[] = [];
  for (let i = 0; i < args.length; i++) {
    const value = args[i + 1];
    if (args[i] === '--out' && value) outDir = path.resolve(value);
    else if (args[i] === '--viewport' && value) windows.push(parseWindow(value));
    else if (args[i] === '--font-dir' && value) fontDir = path.resolve(value);
    else if (args[i] === '--only' && value) only = value;
    else throw new Error(`unknown or incomplete option "${args[i]}"`);
    i++;
  }
  if (!outDir) throw new Error(`usage: ${USAGE}`);
  return {
    outDir,
    windows: windows.length ? windows : [{ width: 414, height: 896, scale: 1 }],
    fontDir,
    only,
  };
}

const USAGE =
  'screenshots.ts --out DIR [--viewport 414x896[@2] ...] [--font-dir DIR] [--only SCENE-TEXT]';

async function main(): Promise<number> {
  const options = parseOptions(process.argv.slice(2));
  const scenes = SCENES.filter((scene) => !options.only || scene.name.includes(options.only));
  const problems = await withSceneBrowser(options.fontDir, async (browser, urls) => {
    const met: string[] = [];
    for (const window of options.windows) {
      const dir = path.join(options.outDir, windowName(window));
      fs.mkdirSync(dir, { recursive: true });
      for (const scene of scenes) {
        console.log(`${path.basename(dir)} ${scene.name}`);
        const sceneProblems = await runScene(browser, urls, scene, window, (page) => {
          const inFlight = trackRequests(page);
          return async (name, mask) => {
            const { png, stable, pending } = await settledScreenshot(page, inFlight, mask);
            fs.writeFileSync(path.join(dir, `${name}.png`), png);
            const waiting = pending.length ? `, waiting for ${pending.join(' ')}` : '';
            console.log(`  ${name}${stable ? '' : ` (never held still${waiting})`}`);
            return stable ? [] : [`${name}: the page never held still${waiting}`];
          };
        });
        for (const line of sceneProblems) console.error(`  PROBLEM ${line}`);
        met.push(...sceneProblems.map((line) => `${path.basename(dir)} ${line}`));
      }
    }
    return met;
  });
  console.log(`Pictures in ${options.outDir}; ${problems.length} problems`);
  return problems.length ? 1 : 0;
}

runScript(main);
