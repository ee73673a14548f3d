import { debugLog } from '../config/debugLog';

/** What `on` gives back: removing it stops the deliveries. */
export interface RefusalSubscription {
  remove(): void;
}

const listeners = new Set<() => void>();

/**
 * The service refused the refresh token, so the user must log in again. The token refresh
 * reports it; whoever shows the pages acts on it. Delivered at once, while the refresh is still
 * running, so the page has changed before the call that met "401" settles.
 */
export const RefreshRefused = {
  on(listener: () => void): RefusalSubscription {
    // One entry per registration, so that a listener registered twice is removed one by one.
    const entry = () => listener();
    listeners.add(entry);
    return { remove: () => void listeners.delete(entry) };
  },

  fire(): void {
    for (const entry of [...listeners]) {
      // A listener removed meanwhile is not called; a failing one keeps none of the others back.
      if (!listeners.has(entry)) continue;
      try {
        entry();
      } catch (error) {
        debugLog('refreshRefused listener failed: ', error);
      }
    }
  },
};
