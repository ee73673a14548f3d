import { debugLog } from '../../config/debugLog';

/** What `on` gives back: removing it stops the deliveries (a page does so on unmount). */
export interface EventSubscription {
  remove(): void;
}

/** One registration; a listener registered twice is two entries, removed one by one. */
export interface ListenerEntry<T> {
  readonly listener: (event: T) => void;
}

/** The listeners of one bus, kept in registration order. */
export class ListenerList<T> {
  private readonly entries = new Set<ListenerEntry<T>>();

  constructor(private readonly busName: string) {}

  add(entry: ListenerEntry<T>): EventSubscription {
    this.entries.add(entry);
    return { remove: () => void this.entries.delete(entry) };
  }

  /** The listeners registered now; later registrations do not join an ongoing delivery. */
  snapshot(): ListenerEntry<T>[] {
    return [...this.entries];
  }

  /**
   * Calls `entry` unless it was removed meanwhile. A failing listener is logged and does not
   * keep the others, or the code that posted, from going on.
   */
  deliver(entry: ListenerEntry<T>, event: T): void {
    if (!this.entries.has(entry)) return;
    try {
      entry.listener(event);
    } catch (error) {
      debugLog(`${this.busName} listener failed: `, error);
    }
  }
}
