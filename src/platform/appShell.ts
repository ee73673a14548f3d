/** Phones install the app from their stores: there is no web app shell to keep. */
export function registerAppShell(): void {}
