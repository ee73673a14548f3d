/**
 * Every page of the web build and its main states, audited with axe-core on the way the
 * screenshot scenes walk (each scene's pictures become audits): no critical or serious
 * finding anywhere, the demo H5 pages in the web-app host included. The update prompts,
 * which no scene shows, are audited here too.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { SCENES } from '../scripts/screenshots/scenes';
import { seriousViolations } from './axeAudit';
import { startE2E, type E2E } from './harness';
import { fakeBarcodeCamera, type FakeBarcodeCamera } from './scanBarcodeVideo';
import { visible } from './webLogin';

let e2e: E2E;
let camera: FakeBarcodeCamera | undefined;

before(async () => {
  // The scan page films a still picture of a product code from a fake camera.
  camera = fakeBarcodeCamera('HC-2026-000123');
  e2e = await startE2E({ chromiumArgs: camera.chromiumArgs });
});

after(async () => {
  await e2e?.close();
  camera?.remove();
});

afterEach(() => e2e?.service.setVersionInfo({}));

/** "<state>: <finding>" for every critical or serious finding, or nothing. */
function report(findings: Map<string, string[]>): string {
  return [...findings]
    .flatMap(([state, lines]) => lines.map((line) => `${state}: ${line}`))
    .join('\n');
}

for (const scene of SCENES) {
  test(`${scene.name}: no critical or serious accessibility finding`, async () => {
    const { page, context } = await e2e.newPage();
    await scene.prepare?.(context);
    const findings = new Map<string, string[]>();
    await scene.run({
      appUrl: e2e.appUrl,
      serviceUrl: e2e.service.appUrl,
      page,
      context,
      async snap(name) {
        findings.set(name, await seriousViolations(page));
      },
    });
    assert.deepEqual([...findings.keys()], scene.shots, 'every state was reached');
    assert.equal(report(findings), '');
  });
}

test('the update prompts, optional and mandatory, over the launch page', async () => {
  const findings = new Map<string, string[]>();
  const offers = {
    optional: { version: '1.0.1', description: '新版本修复了已知问题' },
    mandatory: { version: '1.1.0', updateFlag: 'FORCE_UPDATE', description: '请更新' },
  };
  for (const [state, offer] of Object.entries(offers)) {
    e2e.service.setVersionInfo(offer);
    const { page } = await e2e.newPage();
    await page.goto(e2e.appUrl);
    await visible(page, '同意').click();
    await page.getByTestId('update-dialog').waitFor({ timeout: 20_000 });
    findings.set(state, await seriousViolations(page));
  }
  assert.equal(report(findings), '');
});
