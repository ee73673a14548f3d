/**
 * `npx tsx scripts/smallTargets.ts`: lists the web build's targets under 24 × 24 CSS pixels,
 * and those that overlap, in every state of the screenshot scenes (e2e/targetSizes.ts says what
 * counts). `-- --window 360x780` (as many as wanted, default 414x896), `--only TEXT` (the
 * scenes whose name holds it), `--font-dir DIR` (a Chinese font, see screenshots/fonts.ts).
 * Exits with 1 when it lists any.
 */
import { smallTargets } from '../e2e/targetSizes';
import { SCENES } from './screenshots/scenes';
import {
  parseWindow,
  runScene,
  withSceneBrowser,
  windowName,
  runScript,
} from './screenshots/sceneRunner';

const args = process.argv.slice(2);
const optionValues = (name: string) =>
  args.flatMap((arg, i) => (arg === name && args[i + 1] ? [args[i + 1]] : []));
const windows = optionValues('--window').map(parseWindow);
const only = optionValues('--only')[0];
// Without a Chinese font the text is drawn as narrow boxes: give one for true widths.
const fontDir = optionValues('--font-dir')[0];

async function main(): Promise<number> {
  const scenes = SCENES.filter((scene) => !only || scene.name.includes(only));
  let found = 0;
  await withSceneBrowser(fontDir, async (browser, urls) => {
    for (const window of windows.length ? windows : [{ width: 414, height: 896, scale: 1 }]) {
      for (const scene of scenes) {
        const problems = await runScene(browser, urls, scene, window, (page) => async (name) => {
          await page.waitForTimeout(300);
          for (const line of await smallTargets(page)) {
            console.log(`${windowName(window)} ${name}: ${line}`);
            found++;
          }
          return [];
        });
        for (const line of problems) console.error(`PROBLEM ${windowName(window)} ${line}`);
      }
    }
  });
  console.log(`${found} small or overlapping targets`);
  return found ? 1 : 0;
}

runScript(main);
