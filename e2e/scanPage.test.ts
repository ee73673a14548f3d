/**
 * The scan page opened by "pushToCorvaneBarcodeScanPage" from the demo work-order page, in a
 * Chromium whose fake camera films a Code 128 product code that this test draws itself. The
 * decoder's wasm must come from the app's own origin (the harness refuses every other host).
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import { answerOf, openWorkOrderHost } from './deviceActionsHost';
import { startE2E, type E2E } from './harness';
import { fakeBarcodeCamera, type FakeBarcodeCamera } from './scanBarcodeVideo';

const PRODUCT_CODE = 'HC-2026-000123';

let e2e: E2E;
let camera: FakeBarcodeCamera | undefined;

before(async () => {
  camera = fakeBarcodeCamera(PRODUCT_CODE);
  e2e = await startE2E({ chromiumArgs: camera.chromiumArgs });
});

after(async () => {
  await e2e?.close();
  camera?.remove();
});

/**
 * A camera whose frames hold no readable code: the browser's code detector is replaced by one
 * that never finds anything, as with a smudged label. The page keeps its camera running.
 */
async function unreadableCode(context: BrowserContext): Promise<void> {
  // Given as text: the test runner's transform would add helpers the page does not have.
  await context.addInitScript({
    content: `globalThis.BarcodeDetector = class {
      static async getSupportedFormats() { return ['code_128']; }
      async detect() { return []; }
    };`,
  });
}

test('the camera reads the product code: the page closes once and the work order shows it', async () => {
  const { page, frame, errors } = await openWorkOrderHost(e2e);
  const wasmRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.wasm')) wasmRequests.push(request.url());
  });

  const browserHasDetector = await page.evaluate(() => 'BarcodeDetector' in globalThis);
  await frame.locator('#call-pushToCorvaneBarcodeScanPage').click();
  assert.equal(await answerOf(frame, 'result-pushToCorvaneBarcodeScanPage'), PRODUCT_CODE);
  await page.getByTestId('scan-page').waitFor({ state: 'detached' });

  // Closed once: the host is still there a while later (a second close would have left it).
  await page.waitForTimeout(1500);
  assert.equal(await page.locator('iframe').isVisible(), true);

  // Where the browser has no detector of its own, the decoder's wasm came from the app itself.
  if (!browserHasDetector) {
    assert.deepEqual(wasmRequests, [new URL('/zxing_reader.wasm', e2e.appUrl).href]);
  }
  assert.deepEqual(errors, []);
});

test('manual entry returns a code of spaces as typed; back without a code answers nothing', async () => {
  const { page, frame, errors } = await openWorkOrderHost(e2e, { prepare: unreadableCode });

  await frame.locator('#call-pushToCorvaneBarcodeScanPage').click();
  await page.getByTestId('scan-page').waitFor();
  await page.locator('video').waitFor();
  await page.getByText('无法识别，请手动输入').click();
  assert.equal(await page.locator('video').count(), 0);
  await page.getByText('提交').click();
  await page.getByText('请输入产品条码', { exact: true }).waitFor();
  await page.getByPlaceholder('请输入产品条码:').fill('   ');
  await page.getByText('提交').click();
  await page.getByTestId('scan-page').waitFor({ state: 'detached' });
  assert.equal(
    await frame.locator('#result-pushToCorvaneBarcodeScanPage').evaluate((box) => box.textContent),
    '   ',
  );

  await frame.locator('#call-pushToCorvaneBarcodeScanPage').click();
  await page.getByTestId('scan-page').waitFor();
  await page.getByTestId('scan-page').getByLabel('返回').click();
  assert.equal(await answerOf(frame, 'result-pushToCorvaneBarcodeScanPage'), '（无返回值）');
  assert.equal(await page.locator('iframe').isVisible(), true);
  assert.deepEqual(errors, []);
});

test('camera refused, "去设置", allowed in the settings and back: the camera starts on the same page', async () => {
  const { page, frame, errors } = await openWorkOrderHost(e2e, { query: 'simCamera=blocked' });

  await frame.locator('#call-pushToCorvaneBarcodeScanPage').click();
  await page.getByTestId('scan-page').waitFor();
  await page.getByText('未获得相机权限').waitFor();
  await page.getByText('去设置', { exact: true }).click();
  const settings = page.getByTestId('system-settings');
  await settings.waitFor();
  await settings.getByRole('switch', { name: '相机' }).click();
  await settings.getByRole('button', { name: '返回禾川智联' }).click();
  await settings.waitFor({ state: 'detached' });

  // No reopening: the page read the permission again when the settings closed.
  await page.locator('video').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByText('未获得相机权限').count(), 0);
  assert.equal(await answerOf(frame, 'result-pushToCorvaneBarcodeScanPage'), PRODUCT_CODE);
  assert.deepEqual(errors, []);
});
