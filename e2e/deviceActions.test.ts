/**
 * The device actions behind the bridge, driven from the demo work-order page in the web
 * build's host: camera permission, map navigation with the simulated phone's map apps, and
 * saving pictures, which the browser downloads.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { loadSettingsFile } from '../config/settingsFile';
import { answerOf, openWorkOrderHost } from './deviceActionsHost';
import { startE2E, type E2E } from './harness';

let e2e: E2E;

before(async () => {
  e2e = await startE2E();
});
after(() => e2e?.close());

/** The work order in the host on a phone with these map apps, its map sheet open. */
async function openMapSheet(query: string) {
  const host = await openWorkOrderHost(e2e, { query });
  await host.frame.locator('#call-openMapNavigation').click();
  const sheet = host.page.getByTestId('map-sheet');
  await sheet.waitFor();
  return { ...host, sheet };
}

/** Taps a choice of the sheet; yields the one link the simulated phone then opened. */
async function chooseMapApp(host: Awaited<ReturnType<typeof openMapSheet>>, title: string) {
  await host.sheet.getByText(title).click();
  await host.page.waitForFunction(() => globalThis.__simulatedDevice!.openedLinks().length === 1);
  return host.page.evaluate(() => globalThis.__simulatedDevice!.openedLinks());
}

describe('cameraPermission', () => {
  test('granted when the user allows it, denied when the camera is refused', async () => {
    const allowing = await openWorkOrderHost(e2e);
    await allowing.frame.locator('#call-cameraPermission').click();
    assert.deepEqual(JSON.parse(await answerOf(allowing.frame, 'result-cameraPermission')), {
      status: 'granted',
    });
    assert.deepEqual(allowing.errors, []);

    const refusing = await openWorkOrderHost(e2e, { query: 'simCamera=denied' });
    await refusing.frame.locator('#call-cameraPermission').click();
    assert.deepEqual(JSON.parse(await answerOf(refusing.frame, 'result-cameraPermission')), {
      status: 'denied',
    });
    // The explaining variant answers at once and leaves its dialog on the host's screen.
    await refusing.frame.locator('#call-showCameraPermissionAlert').click();
    assert.deepEqual(
      JSON.parse(await answerOf(refusing.frame, 'result-showCameraPermissionAlert')),
      { status: 'denied' },
    );
    await refusing.page.getByText('需要您授予相机权限才能使用此功能。').waitFor();
    await refusing.page.getByText('相机权限', { exact: true }).waitFor();
    await refusing.page.getByText('取消', { exact: true }).click();
    await refusing.page.getByText('相机权限', { exact: true }).waitFor({ state: 'detached' });
    assert.deepEqual(refusing.errors, []);
  });
});

describe('openMapNavigation', () => {
  test('the sheet lists the installed map apps; a choice opens its link and the sheet stays', async () => {
    const host = await openMapSheet('simMaps=baidu,tencent');
    const { sheet, frame, errors } = host;
    assert.deepEqual(await sheet.getByText(/地图$/).allTextContents(), ['百度地图', '腾讯地图']);

    // The demo work order's coordinates, and the map-service key of the build's settings.
    assert.deepEqual(await chooseMapApp(host, '腾讯地图'), [
      'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=30.2741,120.1551' +
        `&referer=${loadSettingsFile().mapServiceKey}`,
    ]);
    assert.equal(await sheet.isVisible(), true);

    await sheet.getByText('取消').click();
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await answerOf(frame, 'result-openMapNavigation'), '（无返回值）');
    assert.deepEqual(errors, []);
  });

  test('iOS offers the Apple map first', async () => {
    const host = await openMapSheet('simProfile=ios&simMaps=apple,amap');
    assert.deepEqual(await host.sheet.getByText(/地图$/).allTextContents(), [
      'Apple地图',
      '高德地图',
    ]);
    const [link] = await chooseMapApp(host, '高德地图');
    assert.match(link, /^iosamap:\/\/navi\?sourceApplication=velmora&lat=/);
  });

  test('with no map app installed the page is told "请安装地图应用" and no sheet opens', async () => {
    const { page, frame, errors } = await openWorkOrderHost(e2e, { query: 'simMaps=' });
    await frame.locator('#call-openMapNavigation').click();
    await page.getByText('请安装地图应用').waitFor();
    assert.equal(await page.getByTestId('map-sheet').count(), 0);
    assert.deepEqual(errors, []);
  });
});

describe('saveImage', () => {
  test('a data URL and a web picture are both downloaded, each with its own toast', async () => {
    const { page, frame, errors } = await openWorkOrderHost(e2e);
    const downloads: import('playwright-core').Download[] = [];
    page.on('download', (download) => downloads.push(download));
    const toasts: string[] = [];
    await page.exposeFunction('recordToast', (text: string) => toasts.push(text));
    // Every toast of the app that appears in its live region, even one replaced quickly by
    // the next (the simulated phone's own notices, outside the app's pages, are not the app's).
    await page.evaluate(() => {
      const seen = new Set<Element>();
      new MutationObserver(() => {
        for (const node of Array.from(
          document.querySelectorAll('#app-pages [data-testid="toast-region"] > *'),
        )) {
          if (seen.has(node)) continue;
          seen.add(node);
          (window as unknown as { recordToast(text: string): void }).recordToast(
            node.textContent ?? '',
          );
        }
      }).observe(document.body, { childList: true, subtree: true });
    });

    await frame.locator('#call-saveImage').click();
    await page.waitForFunction(() => globalThis.__simulatedDevice!.savedImages().length === 2);
    await page.waitForTimeout(500);
    assert.equal(downloads.length, 2);
    for (const download of downloads) {
      assert.match(download.suggestedFilename(), /^image_\d+_\d+\.png$/);
      const bytes = fs.readFileSync((await download.path())!);
      assert.deepEqual([...bytes.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    }
    assert.deepEqual(toasts, ['保存成功', '保存成功']);
    assert.deepEqual(errors, []);
  });
});
