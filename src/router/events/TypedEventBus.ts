import { ListenerList, type EventSubscription } from './listeners';

/** An event class, by which listeners choose the events they receive. */
export type EventClass<E extends object> = abstract new (...args: never[]) => E;

/**
 * Events that are instances of classes; listeners subscribe to one class. The bus keeps the
 * most recently posted event: a new listener receives it at once, during `on`, when it is of
 * the listener's class, and then every later event of that class as it is posted.
 */
export class TypedEventBus<Events extends object> {
  private readonly listeners: ListenerList<Events>;
  private latest: { event: Events } | undefined;

  constructor(name: string) {
    this.listeners = new ListenerList<Events>(name);
  }

  on<E extends Events>(type: EventClass<E>, listener: (event: E) => void): EventSubscription {
    const entry = {
      listener: (event: Events) => {
        if (event instanceof type) listener(event);
      },
    };
    const subscription = this.listeners.add(entry);
    if (this.latest) this.listeners.deliver(entry, this.latest.event);
    return subscription;
  }

  fire(event: Events): void {
    this.latest = { event };
    for (const entry of this.listeners.snapshot()) this.listeners.deliver(entry, event);
  }
}
