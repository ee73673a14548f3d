import { ListenerList, type EventSubscription } from './listeners';

const listeners = new ListenerList<void>('refreshRefused');

/**
 * The service refused the refresh token, so the user must log in again. The request layer
 * reports it; whoever shows the pages acts on it. Delivered at once, while the refresh is still
 * running, so the page has changed before the call that met "401" settles.
 */
export const RefreshRefused = {
  on(listener: () => void): EventSubscription {
    return listeners.add({ listener });
  },

  fire(): void {
    for (const entry of listeners.snapshot()) listeners.deliver(entry, undefined);
  },
};
