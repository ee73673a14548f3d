/**
 * The deployable export can be installed and starts without a network: its manifest names the
 * app, its icons and colour, and after one visit its service worker starts it offline on the
 * launch page (another address from the empty shell), under the same content security policy. A new build's worker waits while the
 * app is open and takes over at the next start.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { after, before, test } from 'node:test';

import { startLocalService, type LocalService } from '../local-service/server';
import { httpRequest } from '../local-service/testing/http';
import type { Page } from 'playwright-core';

import { startE2E, type E2E } from './harness';
import { e2eWorkDir, prepareProductionBuild, productionExportDir } from './localRun';

let e2e: E2E;
let production: LocalService;
// A copy of the deployable export, which the last test turns into the next build.
const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'installable-app-'));

before(async () => {
  production = await startLocalService({
    host: '127.0.0.1',
    port: 0,
    h5Port: 0,
    webRoot,
    dbPath: ':memory:',
  });
  e2e = await startE2E({ allowedOrigins: [production.appUrl] });
  await prepareProductionBuild(e2eWorkDir());
  fs.cpSync(productionExportDir(e2eWorkDir()), webRoot, { recursive: true });
});
after(async () => {
  await e2e?.close();
  await production?.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

const NEXT_BUILD = 'app-shell-nextbuild000000';
const NEXT_MARK = '<meta name="app-build" content="next">';

/** Makes the served export the next build: its own worker and an index.html that says so. */
function publishNextBuild(): void {
  const worker = path.join(webRoot, 'sw.js');
  const script = fs.readFileSync(worker, 'utf8');
  assert.match(script, /"app-shell-[0-9a-f]{16}"/);
  fs.writeFileSync(worker, script.replace(/"app-shell-[0-9a-f]{16}"/, JSON.stringify(NEXT_BUILD)));
  const index = path.join(webRoot, 'index.html');
  fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace('</head>', `${NEXT_MARK}</head>`));
  // The compressed twins were the old build's.
  for (const twin of ['sw.js.br', 'sw.js.gz', 'index.html.br', 'index.html.gz'])
    fs.rmSync(path.join(webRoot, twin), { force: true });
}

/**
 * Until the page's worker (the active one, or the waiting one) has reached `state` and, when
 * `shell` is given, the worker's cache is the only shell kept. Asked in the page and awaited
 * there: a polled predicate that returns a promise counts as met at once.
 */
function workerReached(
  page: Page,
  which: 'active' | 'waiting',
  state: ServiceWorkerState,
  shell?: string,
) {
  return page.evaluate(
    async ([which, state, shell]) => {
      const deadline = Date.now() + 20_000;
      for (;;) {
        const registration = await navigator.serviceWorker.getRegistration();
        const kept = (await caches.keys()).filter((name) => name.startsWith('app-shell-'));
        const shellOk = shell === undefined || (kept.length === 1 && kept[0] === shell);
        if (registration?.[which]?.state === state && shellOk) return;
        if (Date.now() > deadline) throw new Error(`worker: ${which} not ${state}, shells ${kept}`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    [which, state, shell] as const,
  );
}

const shellCaches = (page: Page) =>
  page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('app-shell-')));

/** A PNG's width and height, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  assert.equal(bytes.subarray(1, 4).toString(), 'PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('the manifest names the app, its icons at 192 and 512, its colour, standalone and its start', async () => {
  const index = await httpRequest(`${production.appUrl}/`);
  assert.match(index.text, /<link rel="manifest" href="\/manifest.webmanifest">/);
  assert.match(index.text, /<meta name="theme-color" content="#00823F">/);
  const manifest = JSON.parse(
    (await httpRequest(`${production.appUrl}/manifest.webmanifest`)).text,
  ) as {
    name: string;
    display: string;
    start_url: string;
    theme_color: string;
    icons: { src: string; sizes: string }[];
  };
  assert.deepEqual(
    [manifest.name, manifest.display, manifest.start_url, manifest.theme_color],
    ['禾川智联', 'standalone', '/', '#00823F'],
  );
  const sizes = [];
  for (const icon of manifest.icons) {
    const answer = await httpRequest(`${production.appUrl}${icon.src}`);
    assert.equal(answer.headers['content-type'], 'image/png');
    sizes.push([icon.sizes, pngSize(answer.body).join('x')]);
  }
  assert.deepEqual(sizes, [
    ['192x192', '192x192'],
    ['512x512', '512x512'],
  ]);
});

test('after one visit the installed app starts offline on the launch page, under its policy', async () => {
  const { page, context } = await e2e.newPage();
  await page.goto(production.appUrl);
  await page.getByTestId('root-page').waitFor({ state: 'visible', timeout: 20_000 });
  // The worker has kept the shell once it is active.
  await workerReached(page, 'active', 'activated');

  await context.setOffline(true);
  const answer = await page.goto(production.appUrl);
  assert.ok(answer, 'the start was answered');
  assert.ok(answer.fromServiceWorker(), 'the page came from the kept shell');
  assert.match(answer.headers()['content-security-policy'] ?? '', /script-src 'self'/);
  await page.getByTestId('root-page').waitFor({ state: 'visible', timeout: 20_000 });
  assert.ok(await page.getByText('立即体验', { exact: true }).isVisible());
  // Another address of the app starts the same way, from the kept empty shell: the launch page
  // only once the app (logged out) goes there.
  const elsewhere = await page.goto(`${production.appUrl}/login`);
  assert.ok(elsewhere?.fromServiceWorker(), 'the page came from the kept shell');
  assert.ok(!(await elsewhere!.text()).includes('data-testid="root-page"'), 'an empty shell');
  await page.getByTestId('root-page').waitFor({ state: 'visible', timeout: 20_000 });
  await context.setOffline(false);
});

test('a new build waits while the app is open, takes over at the next start and drops the old shell', async () => {
  const { page, context } = await e2e.newPage();
  await page.goto(production.appUrl);
  await page.getByTestId('root-page').waitFor({ state: 'visible', timeout: 20_000 });
  await workerReached(page, 'active', 'activated');
  const [first] = await shellCaches(page);
  assert.match(first, /^app-shell-[0-9a-f]{16}$/);

  publishNextBuild();
  // Online, a start gets the newest page at once; the new worker installs and waits.
  const online = await page.goto(production.appUrl);
  assert.ok((await online?.text())?.includes(NEXT_MARK), 'an online start shows the new page');
  await workerReached(page, 'waiting', 'installed');
  assert.deepEqual(await shellCaches(page), [first], 'the open app keeps its own shell');

  // The app closed and started again: the new worker is in charge with its shell only.
  await page.close();
  const next = await context.newPage();
  await next.goto(production.appUrl);
  await workerReached(next, 'active', 'activated', NEXT_BUILD);

  await context.setOffline(true);
  const offline = await next.goto(production.appUrl);
  assert.ok(offline?.fromServiceWorker(), 'the start came from the kept shell');
  assert.ok((await offline!.text()).includes(NEXT_MARK), 'offline, the kept page is the new one');
  await next.getByTestId('root-page').waitFor({ state: 'visible', timeout: 20_000 });
  await context.setOffline(false);
});
