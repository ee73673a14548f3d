import { UnreadMessageChangeAppEvent } from './UnreadMessageChangeAppEvent';
import { BroadcastBus } from './BroadcastBus';
import { TypedEventBus } from './TypedEventBus';

export type { EventSubscription } from './listeners';
export { UnreadMessageChangeAppEvent };

/** Every event the main page's bus carries. */
export type AppEvent = UnreadMessageChangeAppEvent;

/** Instrument result texts, from the Bluetooth pages to every open web-app host. */
export const myEventBus = new BroadcastBus<string>('myEventBus');

/** The main page's bus: the message page's unread count for the messages tab's badge. */
export const eventBus = new TypedEventBus<AppEvent>('eventBus');
