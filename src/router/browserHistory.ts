/**
 * The browser's history around the app's own entries. Only the web build has one: on a phone
 * these do nothing (see browserHistory.web.ts).
 */

/**
 * What the browser's back does when it would leave the app's first entry: stay, leave the app,
 * or step back into the app and run the function there (a back of the app's own).
 */
export type BackAtStart = 'stay' | 'leave' | (() => void);

export function installBrowserHistory(_onBackAtStart: () => BackAtStart): void {}

/** The stack was put in place of everything before it: back never returns to those pages. */
export function markHistoryReset(): void {}
