/**
 * The demo pages in Chromium, on their own: what the service answers is shown as text, never
 * run as markup. No web build is needed (the bridge script is simply missing).
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { startLocalService, type LocalService } from '../local-service/server';
import { launchChromium } from './chromium';
import { demoUsername, loginDemo } from './serviceClient';

const CAPTCHA = 'QW4E';
const CUSTOMER = '<img src=x onerror="window.injected = \'customer\'">';
const TICKET = 'GD-<img src=y onerror="window.injected = \'ticket\'">';

let service: LocalService;
let browser: Browser;

before(async () => {
  service = await startLocalService({
    port: 0,
    h5Port: 0,
    dbPath: ':memory:',
    webRoot: fs.mkdtempSync(path.join(os.tmpdir(), 'no-web-build-')),
    captchaFixedText: CAPTCHA,
    log: () => undefined,
  });
  browser = await launchChromium();
});
after(async () => {
  await browser?.close();
  await service?.close();
});

test('work orders whose customer name and code hold markup are listed as text', async () => {
  const [first, second] = service.db
    .prepare(
      `SELECT t.id FROM ticket_orders t JOIN users u ON u.id = t.user_id
       WHERE u.username = ? ORDER BY t.id LIMIT 2`,
    )
    .all(demoUsername()) as { id: string }[];
  service.db
    .prepare('UPDATE ticket_orders SET customer_name = ? WHERE id = ?')
    .run(CUSTOMER, first.id);
  service.db
    .prepare('UPDATE ticket_orders SET ticket_code = ? WHERE id = ?')
    .run(TICKET, second.id);
  const token = await loginDemo(service.appUrl, CAPTCHA);

  const page = await browser.newPage();
  try {
    await page.goto(`${service.h5Url}/workOrder?token=${encodeURIComponent(token)}`);
    const options = page.locator('#ticket option');
    // The service's orders replace the page's single built-in one.
    await page.waitForFunction(() => document.querySelectorAll('#ticket option').length > 1);
    // An image that fails to load reports it at once; give it a moment all the same.
    await page.waitForTimeout(300);
    assert.equal(await page.evaluate(() => (window as { injected?: string }).injected), undefined);
    assert.equal(await page.locator('#ticket img').count(), 0);
    const texts = await options.allTextContents();
    assert.ok(texts.some((text) => text.endsWith(` · ${CUSTOMER}`)));
    assert.ok(texts.some((text) => text.startsWith(`${TICKET} · `)));
  } finally {
    await page.close();
  }
});
