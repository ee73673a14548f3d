/**
 * "去设置" where there is no system to hand over to (a browser, the simulated phone): the
 * request goes to a view that the app's root shows, and the user is "back from the settings"
 * once it closes. One channel per kind of view; nothing opens while no view is mounted.
 */
export interface SettingsRequests<Page> {
  /** The view registers here while it is mounted; yields the function that leaves. */
  provide(open: (page: Page) => void): () => void;
  /** Opens the view on `page`; false when nothing shows it. */
  open(page: Page): boolean;
  /** The user has left the view. */
  closed(): void;
  /** Calls `listener` each time the view closes; yields the function that stops it. */
  onClosed(listener: () => void): () => void;
}

export function settingsRequests<Page>(): SettingsRequests<Page> {
  let opener: ((page: Page) => void) | undefined;
  const closedListeners = new Set<() => void>();
  return {
    provide(open) {
      opener = open;
      return () => {
        if (opener === open) opener = undefined;
      };
    },
    open(page) {
      if (!opener) return false;
      opener(page);
      return true;
    },
    closed() {
      for (const listener of [...closedListeners]) listener();
    },
    onClosed(listener) {
      closedListeners.add(listener);
      return () => void closedListeners.delete(listener);
    },
  };
}
