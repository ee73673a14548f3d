/**
 * The main page and its home tab on the web build, logged in against the local service: the
 * launcher grid, the todo list with pull-to-refresh, application management, the address
 * prompt of a new engineer and the upload of offline sign-ins when the home tab is shown.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { demo, e2e, loginAs, openMain, startMainSession } from './mainAndHomeSession';
import { firstWorkOrder } from './serviceClient';

// The hooks registered here fill `e2e` and `demo` only when the tests start, so both may be read
// inside test bodies but not at module level. The tests share one service, one database and the
// demo account, and run in file order: the first test counts the home applications before the
// later test on 更多 changes them.
startMainSession();

/**
 * Path prefix of the service's calls: `recordCalls` strips it, and the test that fills the home
 * page puts it back in front of a path of its own.
 */
const IBP = '/assets/api/v1/ibp/';

/** The demo account's home applications that it still holds, in the service's order. */
function homeApplicationNames(username: string): string[] {
  // The joins drop a home entry whose resource the user no longer holds, and the WHERE clause
  // drops entries that are not menus or have no url. `pluck` makes the result plain names instead
  // of row objects. The query reads the running service's database at once, so call it again after
  // each change.
  return e2e.service.db
    .prepare(
      `SELECT r.resource_display_name FROM home_applications h
       JOIN users u ON u.id = h.user_id
       JOIN user_resources ur ON ur.user_id = h.user_id AND ur.resource_id = h.menu_code
       JOIN resources r ON r.id = h.menu_code
       WHERE u.username = ? AND r.resource_type = 'MENU' AND COALESCE(r.url, '') <> ''
       ORDER BY h.id`,
    )
    .pluck()
    .all(username) as string[];
}

/**
 * Labels come in DOM order, which is what the order checks compare. It reads whatever is drawn at
 * that moment and waits for nothing, so a caller must first wait for the tiles it expects.
 */
const tileLabels = (page: Page) =>
  page
    .getByTestId('launcher-tile')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label')));

/** Paths of the service calls the page makes from now on. */
function recordCalls(page: Page): string[] {
  // The array is handed back empty and keeps growing while the page lives. Call this before
  // `openMain` to catch the start-up calls too, and compare counts before and after a step rather
  // than totals.
  const calls: string[] = [];
  page.on('request', (request) => {
    // Only the path is compared: the page asks for the build's fixed addresses, whatever port the
    // service really listens on. A call to
    // `/assets/api/v1/ibp/authority/applicationManage/addManage` is kept as
    // `authority/applicationManage/addManage`.
    const { pathname } = new URL(request.url());
    if (pathname.startsWith(IBP)) calls.push(pathname.slice(IBP.length));
  });
  return calls;
}

/**
 * Clicks and returns without waiting for the tab's screen; the caller waits for what it needs
 * next.
 */
async function showTab(page: Page, id: 0 | 2 | 3) {
  await page.getByTestId(`main-tab-${id}`).click();
}

test('the home grid shows the home applications in the service order, draws SVG and raster icons, and opens a tile in the host', async () => {
  const { page, errors } = await e2e.newPage();
  await openMain(page, e2e.appUrl, demo);

  const expected = homeApplicationNames(demo.username);
  // Guards the comparison below: a query that found nothing would otherwise be matched by an empty
  // grid.
  assert.equal(expected.length, 6);
  // `nth` counts from zero, so with six names this waits for `nth(5)`, the last tile; reading the
  // labels earlier could catch a half-drawn grid.
  await page
    .getByTestId('launcher-tile')
    .nth(expected.length - 1)
    .waitFor();
  assert.deepEqual(await tileLabels(page), expected);
  await page.getByTestId('launcher-more').waitFor();

  // The browser draws both kinds as images.
  for (const [label, kind] of [
    ['培训中心', 'svg'],
    ['知识库', 'raster'],
  ]) {
    const icon = page
      .getByLabel(label, { exact: true })
      .locator(`[data-testid="launcher-icon-${kind}"] img`);
    // A broken image also reports `complete`, but with a natural width of 0, so both conditions
    // are needed to prove that the icon was decoded.
    await page.waitForFunction(
      (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
      await icon.elementHandle(),
    );
  }
  // A bare file name and a missing icon both show the empty icon.
  assert.equal(
    await page
      .getByLabel('备件申请', { exact: true })
      .getByTestId('launcher-icon-fallback')
      .count(),
    1,
  );
  assert.equal(
    await page
      .getByLabel('安装登记', { exact: true })
      .getByTestId('launcher-icon-fallback')
      .count(),
    1,
  );

  await page.getByLabel('工单管理', { exact: true }).click();
  const frame = page.getByTestId('webview-page').locator('iframe');
  await frame.waitFor();
  const src = new URL((await frame.getAttribute('src'))!);
  assert.equal(src.pathname, '/workOrder');
  assert.equal(src.searchParams.get('token'), demo.accessToken);
  assert.equal(src.searchParams.get('userName'), demo.username);
  assert.equal(src.searchParams.get('userId'), String(demo.mainParams.userInfo.userId));
  // The address alone does not show that the page loaded; this text has to appear inside the
  // frame.
  await page.frameLocator('[data-testid="webview-page"] iframe').getByText('当前工单').waitFor();
  assert.deepEqual(errors, []);
});

test('the todo tab counts 350, the list holds the first 200, a pull refreshes it, and a row opens its page titled 待办', async () => {
  const { page, errors } = await e2e.newPage();
  const calls = recordCalls(page);
  await openMain(page, e2e.appUrl, demo);

  // The badge shows the total of 350, while the list below ends at row 200, so the two numbers are
  // checked separately.
  await page.getByTestId('todo-badge').getByText('350', { exact: true }).waitFor();
  const rows = page.getByTestId('todo-row');
  await rows.first().waitFor();

  // The list renders rows as they scroll into view: scroll to its end and read the last row.
  const list = page.getByTestId('todo-list');
  // Wheel events go to the element under the pointer, so the mouse is put at the middle of the
  // list before scrolling.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // At most 250 turns of 400 px, 100,000 px in all, with a pause in each for new rows to render.
  // Running out of turns is no failure here; the wait after the loop reports it.
  for (let i = 0; i < 250 && !(await page.getByText('待接单：GD2024060200').isVisible()); i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(60);
  }
  await page.getByText('待接单：GD2024060200').waitFor();
  // Means something only at the end of the list: further up, a row 201 would be missing simply
  // because it was not rendered yet.
  assert.equal(await page.getByText('GD2024060201').count(), 0);
  const scrollTop = () => list.evaluate((element) => element.scrollTop);
  // Returns to the very top, where the pull has to start. The 80 turns of 4000 px cover more than
  // the way down could have taken.
  for (let i = 0; i < 80 && (await scrollTop()) > 0; i++) {
    await page.mouse.wheel(0, -4000);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(200);

  // Pull the list down with the mouse, past the mark, and let go.
  const before = calls.filter((call) => call.endsWith('homeTodo/page')).length;
  const top = box.y + 20;
  await page.mouse.move(box.x + box.width / 2, top);
  await page.mouse.down();
  // Twelve moves of 20 px drag the list 240 px in all, as a series of move events like a real drag
  // rather than one jump.
  for (let step = 1; step <= 12; step++)
    await page.mouse.move(box.x + box.width / 2, top + step * 20);
  // This text shows while the button is still held, so it must be seen before the release.
  await page.getByText('释放刷新').waitFor();
  await page.mouse.up();
  await page.getByText('刷新完成').waitFor();
  // The start-up's own request is already in `before`, so one pull must add exactly one.
  assert.equal(calls.filter((call) => call.endsWith('homeTodo/page')).length, before + 1);
  await page.getByText('刷新完成').waitFor({ state: 'detached', timeout: 3000 });

  // A row without a page does nothing.
  await page.getByText('待审核：GD2024060003').click();
  // Nothing happening gives no event to wait for, so a fixed pause leaves time for a page to open
  // before the count.
  await page.waitForTimeout(400);
  assert.equal(await page.getByTestId('webview-page').count(), 0);

  // Hold the page back so that the host still shows the title it was opened with.
  let releasePage!: () => void;
  // A promise runs its executor at once, so `releasePage` is set before the route below can use
  // `held`.
  const held = new Promise<void>((resolve) => (releasePage = resolve));
  await page.route('**/workOrder?ticketCode=*', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByText('待签到：GD2024060001').click();
  const host = page.getByTestId('webview-page');
  await host.getByText('待办', { exact: true }).waitFor();
  const src = new URL((await host.locator('iframe').getAttribute('src'))!);
  assert.equal(src.pathname, '/workOrder');
  assert.equal(src.searchParams.get('ticketCode'), 'GD2024060001');
  assert.equal(src.searchParams.get('token'), demo.accessToken);
  releasePage();
  assert.deepEqual(errors, []);
});

test('a finger pulls the todo list down in the browser too, and an ordinary swipe scrolls it', async () => {
  // Touch input is a property of the context, so this test makes its own and must close it itself,
  // even after a failure.
  const context = await e2e.browser.newContext({
    viewport: { width: 414, height: 896 },
    hasTouch: true,
    isMobile: true,
  });
  try {
    // As in every browser test, nothing leaves this machine.
    await context.route('**/*', (route) => {
      const { hostname } = new URL(route.request().url());
      return hostname === '127.0.0.1' || hostname === 'localhost'
        ? route.continue()
        : route.abort();
    });
    const page = await context.newPage();
    await openMain(page, e2e.appUrl, demo);
    await page.getByTestId('todo-row').first().waitFor();
    const list = page.getByTestId('todo-list');
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    const top = box.y + 20;
    // Playwright's own touchscreen can only tap; a drag needs raw touch events through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    // A `touchEnd` must carry an empty list of points, so `y` is ignored for it.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });

    await touch('touchStart', top);
    for (let step = 1; step <= 12; step++) {
      await touch('touchMove', top + step * 20);
      await page.waitForTimeout(20);
    }
    await page.getByText('释放刷新').waitFor();
    await touch('touchEnd');
    await page.getByText('刷新完成').waitFor();
    // The header of the first gesture must be gone, or the last check would find it and blame the
    // swipe.
    await page.getByText('刷新完成').waitFor({ state: 'detached', timeout: 3000 });

    // The finger starts 300 px lower and moves up by 10 × 25 = 250 px. Asking for a `scrollTop`
    // above 100 leaves room for the part of the way spent on recognising the gesture.
    await touch('touchStart', top + 300);
    for (let step = 1; step <= 10; step++) {
      await touch('touchMove', top + 300 - step * 25);
      await page.waitForTimeout(20);
    }
    await touch('touchEnd');
    await page.waitForTimeout(300);
    assert.ok((await list.evaluate((element) => element.scrollTop)) > 100);
    assert.equal(await page.getByTestId('pull-header-text').count(), 0);
  } finally {
    await context.close();
  }
});

test('an offline sign-in is delivered when the home tab is shown on Wi-Fi, and kept on "none"', async () => {
  const order = firstWorkOrder(e2e, demo.username)!;
  const arrived = () =>
    e2e.service.db
      .prepare('SELECT COUNT(*) FROM order_sign_ins WHERE ticket_order_id = ?')
      .pluck()
      .get(order.id);
  // The baseline: without it, a count of one at the end would not prove that this sign-in arrived.
  assert.equal(arrived(), 0);

  const { page, errors } = await e2e.newPage();
  await openMain(page, e2e.appUrl, demo);
  // The callback runs in the browser and cannot see the test's variables, so `order` is passed as
  // an argument. The connection is cut before the record is stored, leaving no moment in which it
  // could be sent.
  await page.evaluate(async (order) => {
    const dev = globalThis.__appDev!;
    dev.setConnection('none');
    await dev.storeOfflineSignIn(order.id, {
      id: order.id,
      signTime: '2026-12-20 09:30:00',
      latitude: '30.2741',
      longitude: '120.1551',
      ticketCode: order.ticketCode,
    });
  }, order);

  // The home tab is already open, so it has to be left and entered again to count as shown.
  await showTab(page, 3);
  await showTab(page, 0);
  await page.getByTestId('home-screen').waitFor();
  await page.waitForTimeout(1000);
  // Still stored and not arrived: the record was neither sent nor dropped.
  assert.equal((await page.evaluate(() => globalThis.__appDev!.storedRequests())).length, 1);
  assert.equal(arrived(), 0);

  await page.evaluate(() => globalThis.__appDev!.setConnection('wifi'));
  await showTab(page, 2);
  await showTab(page, 0);
  const stored = () =>
    page.evaluate(async () => (await globalThis.__appDev!.storedRequests()).length);
  // The service's row and the app's store change at different moments, so the loop waits for both,
  // for about five seconds at least. The checks after it name the side that failed, and the count
  // of one also rules out a double delivery.
  for (let i = 0; i < 50 && ((await stored()) > 0 || arrived() === 0); i++) {
    await page.waitForTimeout(100);
  }
  assert.equal(await stored(), 0);
  assert.equal(arrived(), 1);
  assert.deepEqual(errors, []);
});

test('更多: an added application joins 首页应用 and the grid, a removed one moves to 所有应用; at 15 nothing is sent', async () => {
  const { page, errors } = await e2e.newPage();
  const calls = recordCalls(page);
  await openMain(page, e2e.appUrl, demo);
  await page.getByTestId('launcher-tile').first().waitFor();

  await page.getByTestId('launcher-more').click();
  // Both cards hold tiles with the same kind of label, so each search is made inside one card to
  // tell where an application is.
  const homeCard = page.getByTestId('dragSort-home');
  const otherCard = page.getByTestId('dragSort-other');
  await homeCard.getByLabel('工单管理', { exact: true }).waitFor();
  // Outside edit mode there are no corner buttons, and a tile opens its application with the
  // stored token.
  assert.equal(await page.getByTestId('sort-add').count(), 0);
  await homeCard.getByLabel('工单管理', { exact: true }).click();
  const host = page.getByTestId('webview-page');
  const src = new URL((await host.locator('iframe').getAttribute('src'))!);
  assert.equal(src.pathname, '/workOrder');
  assert.equal(src.searchParams.get('token'), demo.accessToken);
  await host.getByTestId('top-bar-back').click();
  // The check in edit mode counts open pages, so this one must be gone first.
  await host.waitFor({ state: 'detached' });

  await page.getByTestId('dragSort-edit').click();
  // In edit mode the tile itself opens nothing.
  await homeCard.getByLabel('知识库', { exact: true }).click({ force: true });
  await page.waitForTimeout(300);
  assert.equal(await host.count(), 0);
  await page.getByLabel('添加督导工单到首页').click();
  await homeCard.getByLabel('督导工单', { exact: true }).waitFor();
  assert.equal(await otherCard.getByLabel('督导工单', { exact: true }).count(), 0);

  await page.getByLabel('从首页移除安装登记').click();
  await otherCard.getByLabel('安装登记', { exact: true }).waitFor();
  assert.equal(await homeCard.getByLabel('安装登记', { exact: true }).count(), 0);

  // Saving ends edit mode without a request.
  const sent = calls.length;
  await page.getByLabel('保存').click();
  await page.getByLabel('编辑').waitFor();
  assert.equal(calls.length, sent);

  await page.getByTestId('dragSort-page').getByLabel('返回').click();
  await page.getByTestId('launcher-tile').first().waitFor();
  // The first tile may belong to the grid as it was before the changes; the added application's
  // tile shows that the grid was redrawn.
  await page.waitForFunction(
    () => document.querySelector('[aria-label="督导工单"][data-testid="launcher-tile"]') !== null,
  );
  assert.deepEqual(await tileLabels(page), homeApplicationNames(demo.username));
  assert.ok((await tileLabels(page)).includes('督导工单'));
  assert.ok(!(await tileLabels(page)).includes('安装登记'));

  // Fill the home page up to 15 at the service, then try one more in the app.
  const onHome = new Set(homeApplicationNames(demo.username));
  const spare = demo.mainParams.menuList.filter(
    (entry) => !onHome.has(entry.resourceDisplayName as string),
  );
  // One added and one removed leave six, so nine more are needed. Too few spare entries would show
  // in the count of 15 below.
  for (const entry of spare.slice(0, 15 - onHome.size)) {
    const body = {
      applicationType: 7,
      loginPlateform: 'APP',
      loginUserCode: demo.username,
      menuCode: entry.id,
    };
    // Sent from the test process, which lacks the browser's host rules, so it uses the service's
    // real address. It also stays out of `calls`, which hears only the page.
    const reply = await fetch(`${e2e.service.appUrl}${IBP}authority/applicationManage/addManage`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${demo.accessToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((response) => response.json());
    assert.equal(reply.success, true, reply.message);
  }
  assert.equal(homeApplicationNames(demo.username).length, 15);

  await page.getByTestId('launcher-more').click();
  // The fifteenth tile shows that the app itself has loaded the full home page before one more is
  // tried.
  await homeCard.getByTestId('sort-tile').nth(14).waitFor();
  await page.getByTestId('dragSort-edit').click();
  const adds = calls.filter((call) => call.endsWith('addManage')).length;
  await otherCard.getByTestId('sort-add').first().click();
  await page.getByText('首页应用展示已达最大数量').waitFor();
  // The message alone could also follow a refused request; the unchanged count shows that the app
  // asked for nothing.
  assert.equal(calls.filter((call) => call.endsWith('addManage')).length, adds);
  assert.equal(homeApplicationNames(demo.username).length, 15);
  assert.deepEqual(errors, []);
});

test('engineer01 (DUTY_01, no common address) gets /receiveAddress without a back arrow each time the home tab is shown', async () => {
  const engineer = await loginAs(e2e.service.appUrl, 'engineer01');
  const { page, errors } = await e2e.newPage();
  await openMain(page, e2e.appUrl, engineer);

  const host = page.getByTestId('webview-page');
  // Used for the first prompt and the repeated one. It waits for the frame before counting back
  // arrows, since an absent page would have none either.
  const expectPrompt = async () => {
    await host.locator('iframe').waitFor();
    const src = new URL((await host.locator('iframe').getAttribute('src'))!);
    assert.equal(src.pathname, '/receiveAddress');
    assert.equal(src.searchParams.get('token'), engineer.accessToken);
    assert.equal(await host.getByTestId('top-bar-back').count(), 0);
  };
  await expectPrompt();

  // "Later" in the page goes back to the main page; the prompt comes again with the home tab.
  await page
    .frameLocator('[data-testid="webview-page"] iframe')
    .getByText('暂不设置，返回首页')
    .click();
  // The first prompt must be gone before the tabs are used, or the second `expectPrompt` could
  // pass on the old page.
  await host.waitFor({ state: 'detached' });
  await showTab(page, 3);
  await showTab(page, 0);
  await expectPrompt();
  assert.deepEqual(errors, []);
});
