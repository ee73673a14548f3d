/**
 * The browser's history around the app's own entries (React Navigation's linking writes
 * those). Two things it cannot do by itself:
 *
 * - Back from the app's first entry would leave the site without a word. A guard entry below
 *   it catches that back: the main page answers as the phone's back does there ("再按一次退出APP",
 *   and a second back in time leaves), a page with pages below it (after a reload) goes back
 *   to them, and any other first page leaves.
 * - After a reset (the account was deregistered) the browser still holds the entries of the
 *   pages before it. Every entry the app writes carries the reset generation it was written
 *   in, and back onto an older one is turned round, as a phone's back cannot return there.
 */
import type { BackAtStart } from './browserHistory';

export type { BackAtStart } from './browserHistory';

const GUARD = 'appHistoryGuard';
const GENERATION = 'appHistoryGeneration';
/** The entry's place in the tab's history, to tell a step back from one forward. */
const PLACE = 'appHistoryPlace';
/** Kept for the tab's life, so that a reload still knows which entries came before a reset. */
const GENERATION_KEY = 'appHistoryGeneration';
/** How long the browser may take to leave before the guard takes the tab back. */
const LEAVE_WAIT_MS = 500;

type EntryState = { [GUARD]?: boolean; [GENERATION]?: number; [PLACE]?: number } | null;

let generation = readGeneration();
let installed = false;
/** The place of the entry the tab shows, as last written or stepped to. */
let place = 0;

function readGeneration(): number {
  try {
    const value = Number(window.sessionStorage.getItem(GENERATION_KEY));
    return Number.isInteger(value) && value > 0 ? value : 0;
  } catch {
    return 0;
  }
}

function entryState(): EntryState {
  const state: unknown = window.history.state;
  return typeof state === 'object' ? (state as EntryState) : null;
}

/** Every entry written from now on carries the generation it was written in, and its place. */
function tagWrites(): void {
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const tagged = (data: unknown, place: number) => ({
    ...(typeof data === 'object' && data !== null ? data : {}),
    [GENERATION]: generation,
    [PLACE]: place,
  });
  history.pushState = (data, unused, url) => {
    place = (entryState()?.[PLACE] ?? 0) + 1;
    push(tagged(data, place), unused, url);
  };
  history.replaceState = (data, unused, url) => {
    place = entryState()?.[PLACE] ?? 0;
    replace(tagged(data, place), unused, url);
  };
}

export function installBrowserHistory(onBackAtStart: () => BackAtStart): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  tagWrites();
  const { history } = window;
  const state = entryState();
  place = state?.[PLACE] ?? 0;
  if (state === null || state[GENERATION] === undefined) {
    // A fresh load of this address: the guard takes its entry, the app the one above it.
    history.replaceState({ [GUARD]: true }, '', window.location.href);
    history.pushState(null, '', window.location.href);
  } else if (state[GUARD]) {
    history.pushState(null, '', window.location.href);
  }

  // Set while the guard turns the browser round; the step back into the app is its own.
  let returning: (() => void) | undefined;
  const turnRound = (then: () => void = () => undefined, step = 1) => {
    returning = then;
    history.go(step);
  };

  // Registered before React Navigation's listener, so that it can keep that one from seeing
  // the steps that are not the app's.
  window.addEventListener('popstate', (event) => {
    const landed = entryState();
    const from = place;
    place = landed?.[PLACE] ?? place;
    if (returning) {
      const then = returning;
      returning = undefined;
      event.stopImmediatePropagation();
      then();
      return;
    }
    const atGuard = landed?.[GUARD] === true;
    const beforeReset = !atGuard && (landed?.[GENERATION] ?? generation) < generation;
    if (!atGuard && !beforeReset) return;
    event.stopImmediatePropagation();
    if (beforeReset) {
      // Back where it came from, whichever way the step went.
      turnRound(undefined, place > from ? -1 : 1);
      return;
    }
    const answer = onBackAtStart();
    if (answer === 'stay') {
      turnRound();
    } else if (typeof answer === 'function') {
      turnRound(answer);
    } else {
      history.back();
      // Nothing before the app in this tab: the browser stays, and so does the app.
      setTimeout(() => entryState()?.[GUARD] && turnRound(), LEAVE_WAIT_MS);
    }
  });
}

export function markHistoryReset(): void {
  generation += 1;
  try {
    window.sessionStorage.setItem(GENERATION_KEY, String(generation));
  } catch {
    // No session storage: the entries before the reset are told apart until a reload only.
  }
}
