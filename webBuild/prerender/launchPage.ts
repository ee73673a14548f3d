/**
 * The launch page drawn into the web export's index.html at build time, so that the browser
 * paints it before any script has run; the app then hydrates it (src/startup/prerenderedLaunch.ts).
 * launchPageEntry.tsx is bundled for the web as the export bundles the app (the same Metro
 * configuration, settings and assets) and run here, in a context of its own.
 *
 * Every other address of the app gets shell.html: the export's page with an empty root, so that
 * a reload on the home screen or the login page never shows the launch page first. The local
 * service and the service worker answer those addresses with it.
 */
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import * as vm from 'node:vm';

import { embedBundleArgs, finished, NPX } from '../expoCli';

/** The page for every address but the launch page's. */
export const NEUTRAL_SHELL_FILE = 'shell.html';

const ENTRY = path.join('webBuild', 'prerender', 'launchPageEntry.tsx');
const RENDER_TIMEOUT_MS = 30_000;

/** What the entry hands back: the root's markup, the head's style elements, the root's mark. */
export interface DrawnLaunchPage {
  markup: string;
  styleElements: string[];
  rootAttribute: string;
}

/** Bundles the entry (unminified, production React) with the environment of the build. */
async function bundleEntry(
  projectRoot: string,
  env: NodeJS.ProcessEnv,
  signal?: AbortSignal,
): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'launch-page-'));
  const bundle = path.join(dir, 'launch-page.js');
  try {
    const { status, output } = await finished(
      spawn(NPX, embedBundleArgs('web', ENTRY, bundle), {
        cwd: projectRoot,
        env,
        stdio: 'pipe',
        signal,
      }),
    );
    if (status !== 0) throw new Error(`Bundling the launch page failed:\n${output}`);
    return fs.readFileSync(bundle, 'utf8');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Timers and message channels of the bundle (React's server rendering schedules its work on
 * one), cleared and closed once the page is drawn, so that nothing keeps Node running.
 */
function trackedTimers() {
  const timeouts = new Set<NodeJS.Timeout>();
  const intervals = new Set<NodeJS.Timeout>();
  const channels: MessageChannel[] = [];
  return {
    globals: {
      setTimeout: (run: () => void, ms?: number, ...args: unknown[]) => {
        const handle = setTimeout(() => {
          timeouts.delete(handle);
          run(...(args as []));
        }, ms);
        timeouts.add(handle);
        return handle;
      },
      clearTimeout: (handle: NodeJS.Timeout) => {
        timeouts.delete(handle);
        clearTimeout(handle);
      },
      setInterval: (run: () => void, ms?: number) => {
        const handle = setInterval(run, ms);
        intervals.add(handle);
        return handle;
      },
      clearInterval: (handle: NodeJS.Timeout) => {
        intervals.delete(handle);
        clearInterval(handle);
      },
      MessageChannel: class extends MessageChannel {
        constructor() {
          super();
          channels.push(this);
        }
      },
    },
    clearAll() {
      for (const handle of timeouts) clearTimeout(handle);
      for (const handle of intervals) clearInterval(handle);
      for (const channel of channels) channel.port1.close();
    },
  };
}

function isDrawnPage(value: unknown): value is DrawnLaunchPage {
  const page = value as DrawnLaunchPage | null;
  return (
    typeof page?.markup === 'string' &&
    typeof page.rootAttribute === 'string' &&
    Array.isArray(page.styleElements) &&
    page.styleElements.every((element) => typeof element === 'string')
  );
}

/** Runs the bundled entry and yields the page it drew. */
export async function runLaunchPageBundle(code: string): Promise<DrawnLaunchPage> {
  const timers = trackedTimers();
  const context = vm.createContext({
    console,
    queueMicrotask,
    setImmediate,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    ReadableStream,
    Response,
    process: { env: { NODE_ENV: 'production' } },
    ...timers.globals,
  });
  vm.runInContext('globalThis.global = globalThis;', context);
  let deadline: NodeJS.Timeout | undefined;
  try {
    vm.runInContext(code, context, { filename: ENTRY });
    const drawn = await Promise.race([
      (context as { __launchPage?: Promise<unknown> }).__launchPage,
      new Promise<never>((_, reject) => {
        deadline = setTimeout(
          () => reject(new Error('The launch page was not drawn in time')),
          RENDER_TIMEOUT_MS,
        );
      }),
    ]);
    if (!isDrawnPage(drawn)) throw new Error('The launch page entry handed back no page');
    // A boundary that gave up on the server ("<!--$!-->") leaves its part to the browser.
    if (drawn.markup.includes('<!--$!-->') || !drawn.markup.includes('data-testid="root-page"'))
      throw new Error('The launch page was not drawn whole at build time');
    return drawn;
  } finally {
    clearTimeout(deadline);
    timers.clearAll();
  }
}

/** Bundles the entry and draws the launch page, with the environment the export was made in. */
export async function drawLaunchPage(
  projectRoot: string,
  env: NodeJS.ProcessEnv,
  signal?: AbortSignal,
): Promise<DrawnLaunchPage> {
  return runLaunchPageBundle(await bundleEntry(projectRoot, env, signal));
}

const EMPTY_ROOT = /<div id="root"><\/div>/;
const NOSCRIPT = /<noscript>[\s\S]*?<\/noscript>/;
// Without scripts the page stays as drawn: its button cannot work, and this says why.
const NO_SCRIPTS_NOTICE =
  '<noscript><div style="position:fixed;left:0;right:0;bottom:0;padding:12px;' +
  'background:#1F1F1F;color:#FFFFFF;text-align:center;font:14px sans-serif">' +
  '请在浏览器中启用 JavaScript 后使用禾川智联。</div></noscript>';

/**
 * React writes the preloads of the page's pictures ahead of a page drawn without its document:
 * they belong in the head, where the browser finds them first and hydration never meets them.
 */
const LEADING_LINKS = /^(?:<link\b[^>]*\/?>)+/;

/**
 * On a slow network the page arrives in pieces and the browser would paint the part it has: the
 * launch page's content spread over the screen by what has come, then moved when the rest does.
 * The browser holds its first paint until the element after the root has been read.
 */
const PAGE_END_ID = 'launch-page-end';
const HOLD_PAINT = `<link rel="expect" href="#${PAGE_END_ID}" blocking="render">`;
const PAGE_END = `<span id="${PAGE_END_ID}" hidden></span>`;

/** `html` (the export's index.html) with the drawn page in its root and its styles in its head. */
export function withLaunchPage(html: string, page: DrawnLaunchPage): string {
  if (!EMPTY_ROOT.test(html)) throw new Error('The web export’s index.html has no empty root');
  if (!/<\/head>/i.test(html)) throw new Error('The web export’s index.html has no head element');
  const links = LEADING_LINKS.exec(page.markup)?.[0] ?? '';
  const markup = page.markup.slice(links.length);
  return html
    .replace(/<\/head>/i, () => `${HOLD_PAINT}${page.styleElements.join('')}${links}</head>`)
    .replace(NOSCRIPT, NO_SCRIPTS_NOTICE)
    .replace(EMPTY_ROOT, () => `<div id="root" ${page.rootAttribute}>${markup}</div>${PAGE_END}`);
}

/** The export's own addresses the drawn page names (its pictures): each must be a file. */
export function missingFiles(outDir: string, markup: string): string[] {
  const addresses = [
    ...markup.matchAll(/\bsrc="(\/[^"]+)"/g),
    ...markup.matchAll(/url\((?:&quot;|")?(\/[^"&)]+)/g),
  ].map(([, address]) => address);
  return [...new Set(addresses)].filter(
    (address) => !fs.existsSync(path.join(outDir, decodeURIComponent(address.split('?')[0]))),
  );
}

/** Puts the drawn page into the export in `outDir`, and the empty page as shell.html. */
export function addLaunchPage(outDir: string, page: DrawnLaunchPage): void {
  const missing = missingFiles(outDir, page.markup);
  if (missing.length > 0)
    throw new Error(`The drawn launch page names files the export lacks: ${missing.join(', ')}`);
  const index = path.join(outDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  fs.writeFileSync(path.join(outDir, NEUTRAL_SHELL_FILE), html);
  fs.writeFileSync(index, withLaunchPage(html, page));
}
