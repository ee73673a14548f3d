/**
 * Waiting until a page has come to rest before it is photographed, so that two runs of the
 * same code give the same picture: no request in flight, fonts and pictures in (in every
 * frame), and two screenshots in a row that agree byte for byte.
 */
import type { Locator, Page } from 'playwright-core';

/** The addresses of the page's requests in flight (the iframes' requests included). */
export function trackRequests(page: Page): () => string[] {
  const open = new Map<unknown, string>();
  page.on('request', (request) => open.set(request, request.url()));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return () => [...open.values()];
}

/**
 * Resolves once no request has been in flight for `quietMs`, or after 10 s with the requests
 * still open (a page may hold one open for good).
 */
async function networkQuiet(
  page: Page,
  inFlight: () => string[],
  quietMs = 500,
): Promise<string[]> {
  const deadline = Date.now() + 10_000;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    if (inFlight().length > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return [];
    await page.waitForTimeout(50);
  }
  return inFlight();
}

/** Fonts loaded and every picture decoded, in the page and in each of its frames. */
async function picturesIn(page: Page): Promise<void> {
  for (const frame of page.frames()) {
    const done = frame
      .evaluate(async () => {
        await document.fonts.ready;
        // A picture that failed to load rejects: it is as done as it will get.
        await Promise.all(
          Array.from(document.images, (img) => img.decode().catch(() => undefined)),
        );
      })
      // A frame that navigates away meanwhile has nothing left to wait for.
      .catch(() => undefined);
    // A frame hidden under another page is not drawn and may never answer.
    await Promise.race([done, page.waitForTimeout(2000)]);
  }
  // Two frames of the page itself drawn: the last layout is on screen.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** `mask`: parts drawn anew on every load (the captcha's noise), painted over in grey. */
const shoot = (page: Page, mask: Locator[]) =>
  page.screenshot({
    animations: 'disabled',
    caret: 'hide',
    mask,
    maskColor: '#C0C0C0',
    timeout: 15_000,
  });

/**
 * The page's picture once it holds still: waits for the network and the pictures, then shoots
 * until two pictures in a row are the same (a page transition or a late layout has ended).
 * Gives the last picture with `stable: false` when the page never settles.
 */
export async function settledScreenshot(
  page: Page,
  inFlight: () => string[],
  mask: Locator[] = [],
): Promise<{ png: Buffer; stable: boolean; pending: string[] }> {
  let previous: Buffer | undefined;
  let pending: string[] = [];
  for (let attempt = 0; attempt < 8; attempt++) {
    pending = await networkQuiet(page, inFlight);
    await picturesIn(page);
    const png = await shoot(page, mask);
    if (previous?.equals(png) && pending.length === 0) return { png, stable: true, pending };
    previous = png;
    await page.waitForTimeout(250);
  }
  return { png: previous!, stable: false, pending };
}
