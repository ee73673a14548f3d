/**
 * `npx tsx scripts/benchTextZoom.ts`: how the web build's text follows the browser's zoom.
 * Every state of the screenshot scenes, in a 414 × 896 window at 100 % and zoomed to 200 %
 * (a 207 × 448 CSS-pixel viewport at two device pixels per CSS pixel): the median and the
 * smallest text size in device pixels, and how much larger the median is zoomed in. Text that
 * follows the zoom doubles. `-- --window 320x640` adds another window at 100 % (as many as
 * wanted); `--only TEXT` keeps the scenes whose name holds it; `--font-dir DIR` gives a
 * Chinese font (see screenshots/fonts.ts). A benchmark, not a test: it
 * fails only when a scene cannot be played.
 */
import { median } from './bench/median';
import { textSizes } from './bench/textSizes';
import { SCENES } from './screenshots/scenes';
import {
  parseWindow,
  runScene,
  withSceneBrowser,
  windowName,
  type Window,
  runScript,
} from './screenshots/sceneRunner';

const args = process.argv.slice(2);
const optionValues = (name: string) =>
  args.flatMap((arg, i) => (arg === name && args[i + 1] ? [args[i + 1]] : []));

const AT_100: Window = { width: 414, height: 896, scale: 1 };
const AT_200: Window = { width: 207, height: 448, scale: 2 };
const windows = [AT_100, AT_200, ...optionValues('--window').map(parseWindow)];
const only = optionValues('--only')[0];
// Without a Chinese font the text is drawn as narrow boxes: give one for true widths.
const fontDir = optionValues('--font-dir')[0];

type Sizes = Map<string, number[]>;

async function main(): Promise<number> {
  const scenes = SCENES.filter((scene) => !only || scene.name.includes(only));
  const problems: string[] = [];
  const byWindow = await withSceneBrowser(fontDir, async (browser, urls) => {
    const measured = new Map<Window, Sizes>();
    for (const window of windows) {
      const sizes: Sizes = new Map();
      for (const scene of scenes) {
        const met = await runScene(browser, urls, scene, window, (page) => async (name) => {
          // Settled enough for sizes: the scene waited for what the state shows.
          await page.waitForTimeout(300);
          sizes.set(name, await textSizes(page));
          return [];
        });
        problems.push(...met.map((line) => `${windowName(window)} ${line}`));
      }
      measured.set(window, sizes);
    }
    return measured;
  });

  const format = (values: number[] | undefined) =>
    values?.length ? `${median(values).toFixed(1)} (min ${Math.min(...values).toFixed(1)})` : '—';
  const names = [...(byWindow.get(AT_100)?.keys() ?? [])];
  const header = ['state', ...windows.map(windowName), 'ratio 200 % / 100 %'];
  console.log(`| ${header.join(' | ')} |`);
  console.log(`|${header.map(() => '---').join('|')}|`);
  const all = new Map<Window, number[]>(windows.map((window) => [window, []]));
  for (const name of names) {
    const cells = windows.map((window) => {
      const values = byWindow.get(window)?.get(name);
      all.get(window)?.push(...(values ?? []));
      return format(values);
    });
    const at100 = byWindow.get(AT_100)?.get(name);
    const at200 = byWindow.get(AT_200)?.get(name);
    const ratio = at100?.length && at200?.length ? (median(at200) / median(at100)).toFixed(2) : '—';
    console.log(`| ${name} | ${cells.join(' | ')} | ${ratio} |`);
  }
  const total100 = all.get(AT_100) ?? [];
  const total200 = all.get(AT_200) ?? [];
  const totalRatio =
    total100.length && total200.length ? (median(total200) / median(total100)).toFixed(2) : '—';
  console.log(
    `| all states | ${windows.map((window) => format(all.get(window))).join(' | ')} | ${totalRatio} |`,
  );
  for (const line of problems) console.error(`PROBLEM ${line}`);
  return problems.length ? 1 : 0;
}

runScript(main);
