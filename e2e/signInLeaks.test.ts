/**
 * Fifty sign-ins from the demo work-order page leave nothing behind: the DOM nodes and event
 * listeners of the app's documents and of the page's frame, read after a forced garbage
 * collection, stay where they were after the first sign-ins.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, CDPSession, Frame, Page } from 'playwright-core';

import { CAPTCHA_TEXT, startE2E, type E2E } from './harness';
import { openHostPage } from './hostPages';
import { loginDemo } from './serviceClient';

let e2e: E2E;
let token: string;

before(async () => {
  e2e = await startE2E();
  token = await loginDemo(e2e.service.appUrl, CAPTCHA_TEXT);
});
after(() => e2e?.close());

interface Counters {
  nodes: number;
  listeners: number;
}

/** Nodes and listeners of one renderer, after its garbage collection. */
async function countersOf(session: CDPSession): Promise<Counters> {
  await session.send('HeapProfiler.collectGarbage');
  const counters = await session.send('Memory.getDOMCounters');
  return { nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/** The app's window and the work-order frame (another site: a renderer of its own). */
async function countersNow(sessions: CDPSession[]): Promise<Counters> {
  const each = await Promise.all(sessions.map(countersOf));
  return {
    nodes: each.reduce((sum, one) => sum + one.nodes, 0),
    listeners: each.reduce((sum, one) => sum + one.listeners, 0),
  };
}

/**
 * The counters once the last sign-in's own work has ended (its page torn down, its timers
 * run): the same twice half a second apart. What a leak keeps stays; a busy browser only
 * takes longer to let go.
 */
async function allCounters(sessions: CDPSession[]): Promise<Counters> {
  let last = await countersNow(sessions);
  for (let tries = 0; tries < 20; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 500));
    const now = await countersNow(sessions);
    if (now.nodes === last.nodes && now.listeners === last.listeners) return now;
    last = now;
  }
  return last;
}

async function signOnce(page: Page, frame: Frame): Promise<void> {
  // As a user waits to see the work-order page again: the frame is hidden while the sign-in
  // page covers it, and a busy browser takes a moment to show it again at its size.
  await frame.waitForFunction(
    () => document.visibilityState === 'visible' && window.innerWidth > 0,
    undefined,
    { timeout: 10_000 },
  );
  await frame.getByRole('button', { name: '现场签到（工单）' }).click();
  await page.getByTestId('signin-page').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByText(/距离目的地：\d+\.\d\d m/).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '现场签到' }).click();
  await page.getByTestId('signin-page').waitFor({ state: 'detached', timeout: 10_000 });
}

async function sessionsFor(context: BrowserContext, page: Page, frame: Frame) {
  const sessions = [await context.newCDPSession(page)];
  // The frame has a renderer of its own only when it runs out of process.
  try {
    sessions.push(await context.newCDPSession(frame));
  } catch {
    // in process: the page's session counts it already
  }
  return sessions;
}

test('50 sign-ins from the work-order page leave the DOM node and listener counts flat', async () => {
  const { page, context, errors } = await e2e.newPage();
  const frame = await openHostPage(e2e, page, token, '/workOrder', '?simLocation=granted');
  const sessions = await sessionsFor(context, page, frame);

  // The first sign-ins load the page's code and warm its caches; counting starts after them.
  for (let i = 0; i < 3; i++) await signOnce(page, frame);
  const start = await allCounters(sessions);
  const SIGN_INS = 50;
  for (let i = 0; i < SIGN_INS; i++) await signOnce(page, frame);
  const end = await allCounters(sessions);

  const perSignIn = {
    nodes: (end.nodes - start.nodes) / SIGN_INS,
    listeners: (end.listeners - start.listeners) / SIGN_INS,
  };
  console.log(`DOM counters: ${JSON.stringify({ start, end, perSignIn })}`);
  // Flat: less than one node kept per five sign-ins, and no listener per sign-in.
  assert.ok(perSignIn.nodes < 0.2, `nodes grew by ${perSignIn.nodes} per sign-in`);
  assert.ok(perSignIn.listeners < 0.1, `listeners grew by ${perSignIn.listeners} per sign-in`);
  assert.deepEqual(errors, []);
});
