/**
 * The deployable export can be installed and starts without a network: its manifest names the
 * app, its icons and colour, and after one visit its service worker starts it offline on the
 * launch page, under the same content security policy.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startLocalService, type LocalService } from '../local-service/server';
import { httpRequest } from '../local-service/testing/http';
import { startE2E, type E2E } from './harness';
import { e2eWorkDir, prepareProductionBuild, productionExportDir } from './localRun';

let e2e: E2E;
let production: LocalService;

before(async () => {
  production = await startLocalService({
    host: '127.0.0.1',
    port: 0,
    h5Port: 0,
    webRoot: productionExportDir(e2eWorkDir()),
    dbPath: ':memory:',
  });
  e2e = await startE2E({ allowedOrigins: [production.appUrl] });
  await prepareProductionBuild(e2eWorkDir());
});
after(async () => {
  await e2e?.close();
  await production?.close();
});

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
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.ready).active?.state === 'activated',
    null,
    { timeout: 30_000, polling: 250 },
  );

  await context.setOffline(true);
  const answer = await page.goto(production.appUrl);
  assert.ok(answer, 'the start was answered');
  assert.ok(answer.fromServiceWorker(), 'the page came from the kept shell');
  assert.match(answer.headers()['content-security-policy'] ?? '', /script-src 'self'/);
  await page.getByTestId('root-page').waitFor({ state: 'visible', timeout: 20_000 });
  assert.ok(await page.getByText('立即体验', { exact: true }).isVisible());
  // Another address of the app starts the same way.
  await page.goto(`${production.appUrl}/login`);
  await page.getByTestId('root-page').waitFor({ state: 'visible', timeout: 20_000 });
  await context.setOffline(false);
});
