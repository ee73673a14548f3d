import { ListenerList, type EventSubscription } from './listeners';

/**
 * Broadcasts each event to the listeners registered when it is posted, asynchronously: they
 * receive it after the posting code has returned. A listener registered later, or removed
 * before the delivery, does not receive it; nothing is replayed.
 */
export class BroadcastBus<T> {
  private readonly listeners: ListenerList<T>;

  constructor(name: string) {
    this.listeners = new ListenerList<T>(name);
  }

  on(listener: (event: T) => void): EventSubscription {
    return this.listeners.add({ listener });
  }

  fire(event: T): void {
    const receivers = this.listeners.snapshot();
    void Promise.resolve().then(() => {
      for (const entry of receivers) this.listeners.deliver(entry, event);
    });
  }
}
