import { createContext } from 'react';

/**
 * Start-up's work that the first page waits for, and whether it is over already. Knowing that
 * when the root first renders lets it draw the page in that render, instead of drawing nothing,
 * waiting for an effect and a promise callback, and rendering again.
 */
export interface StartupGate {
  readonly ready: Promise<void>;
  isReady(): boolean;
}

export function startupGate(work: Promise<void>): StartupGate {
  let done = false;
  const ready = work.then(() => {
    done = true;
  });
  return { ready, isReady: () => done };
}

export const ALREADY_STARTED: StartupGate = { ready: Promise.resolve(), isReady: () => true };

/** The app's start-up, for a page that must not act before it is over (see AfterStartup). */
export const StartupContext = createContext<StartupGate>(ALREADY_STARTED);
