/**
 * The request layer on the adapters that phones and the web build use: the app's own
 * `HttpRequest` bundled for a page in Chromium, talking to a real server on 127.0.0.1 through
 * axios's XMLHttpRequest adapter, and through its fetch adapter on a page without
 * XMLHttpRequest. What arrives at the server is checked, not what the layer meant to send.
 */
import assert from 'node:assert/strict';
import * as path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { build, type Plugin } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { loadSettingsFile, PROJECT_ROOT } from '../config/settingsFile';
import { startRecordingServer, type RecordingServer } from '../jest/recordingServer';
import { launchChromium } from './chromium';
import type { RequestLayerOnPage } from './requestLayerPage';

const PAGE_PATH = '/request-layer.html';
const TOKEN = 'tok-browser';
const PARAMS = { a: 'x y', n: 7, flag: true, name: '张三' };
const PARAMS_IN_QUERY = { a: 'x y', n: '7', flag: 'true', name: '张三' };

/** The settings the web build carries, handed to the layer where the app reads them. */
function settingsFromBuild(): Plugin {
  return {
    name: 'settings-from-build',
    setup(plugin) {
      plugin.onResolve({ filter: /^expo-constants$/ }, () => ({
        path: 'expo-constants',
        namespace: 'settings',
      }));
      plugin.onLoad({ filter: /.*/, namespace: 'settings' }, () => ({
        contents: `export default ${JSON.stringify({
          expoConfig: { extra: { settings: loadSettingsFile() } },
        })};`,
        loader: 'js',
      }));
    },
  };
}

async function bundleRequestLayer(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(PROJECT_ROOT, 'e2e', 'requestLayerPage.ts')],
    bundle: true,
    write: false,
    platform: 'browser',
    format: 'iife',
    target: 'es2020',
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    plugins: [settingsFromBuild()],
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

let server: RecordingServer;
let browser: Browser;
let bundle: string;

before(async () => {
  [server, browser, bundle] = await Promise.all([
    startRecordingServer(() => ({ body: { success: true, code: '200', message: 'ok' } })),
    launchChromium(),
    bundleRequestLayer(),
  ]);
});
after(async () => {
  await browser?.close();
  await server?.close();
});

/** A page of the server's own origin (served by the browser, not the server) with the layer. */
async function openLayerPage(withoutXhr: boolean): Promise<{ page: Page; kinds: string[] }> {
  const page = await browser.newPage();
  const kinds: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${server.url}/r/`)) kinds.push(request.resourceType());
  });
  // Without XMLHttpRequest axios takes its fetch adapter, as in a runtime that has only fetch.
  const removeXhr = withoutXhr ? '<script>window.XMLHttpRequest = undefined;</script>' : '';
  await page.route(`${server.url}${PAGE_PATH}`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><meta charset="utf-8">${removeXhr}<script>${bundle}</script>`,
    }),
  );
  await page.goto(`${server.url}${PAGE_PATH}`);
  return { page, kinds };
}

type Call = [path: string, method: 'get' | 'post', contentType: string];

const CALLS: Call[] = [
  ['/r/get', 'get', 'application/json'],
  ['/r/json', 'post', 'application/json'],
  ['/r/form', 'post', 'application/x-www-form-urlencoded'],
  ['/r/any', 'post', '*/*'],
];

async function sendAll(page: Page): Promise<unknown[]> {
  return page.evaluate(
    async ({ base, calls, params, token }) => {
      const layer = (globalThis as { requestLayer?: RequestLayerOnPage }).requestLayer!;
      await layer.saveToken(token);
      const replies: unknown[] = [];
      for (const [callPath, method, contentType] of calls) {
        replies.push(
          await layer.request(`${base}${callPath}`, method, params, {
            headers: { 'Content-Type': contentType },
          }),
        );
      }
      return replies;
    },
    { base: server.url, calls: CALLS, params: PARAMS, token: TOKEN },
  );
}

for (const [adapter, withoutXhr, kind] of [
  ['XMLHttpRequest', false, 'xhr'],
  ['fetch', true, 'fetch'],
] as const) {
  describe(`axios's ${adapter} adapter in Chromium`, () => {
    test('GET, JSON POST, form POST and "*/*" POST arrive as the layer promises', async () => {
      server.received.length = 0;
      const { page, kinds } = await openLayerPage(withoutXhr);
      try {
        const replies = await sendAll(page);
        assert.deepEqual(
          replies,
          CALLS.map(() => ({ success: true, code: '200', message: 'ok' })),
        );
      } finally {
        await page.close();
      }
      assert.deepEqual(
        kinds,
        CALLS.map(() => kind),
      );

      const arrived = server.received.map((request) => ({
        method: request.method,
        path: request.path,
        query: request.query,
        body: request.body,
        contentType: request.headers['content-type'],
        authorization: request.headers.authorization,
      }));
      const expected = (callPath: string, method: string, contentType: string, body: string) => ({
        method,
        path: callPath,
        query: PARAMS_IN_QUERY,
        body,
        contentType,
        authorization: `Bearer ${TOKEN}`,
      });
      assert.deepEqual(arrived, [
        // A GET keeps its parameters in the query only, whatever its content type says.
        expected('/r/get', 'GET', 'application/json', ''),
        // A JSON request carries them twice: in the query and as the JSON body.
        expected('/r/json', 'POST', 'application/json', JSON.stringify(PARAMS)),
        // Other types have an empty body, and keep the content type they were given.
        expected('/r/form', 'POST', 'application/x-www-form-urlencoded', ''),
        expected('/r/any', 'POST', '*/*', ''),
      ]);
    });
  });
}
