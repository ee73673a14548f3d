/**
 * What the phone did outside the app on a page's behalf (dialled, opened a map app or a link,
 * saved a picture), as the simulated phone reports it in workplace builds: its own screens
 * show each one briefly, and the web-app host passes the recent ones to its page, where the
 * bridge playground lists them. A real phone shows its own screens instead and reports nothing.
 */
export type DeviceActionKind = 'dial' | 'map' | 'link' | 'picture';

export interface DeviceAction {
  id: number;
  kind: DeviceActionKind;
  /** What happened, in the words the simulated phone shows ("拨打电话 13800000000"). */
  text: string;
  /** When, in milliseconds since the epoch. */
  at: number;
}

/** How many the feed keeps. */
export const RECENT_DEVICE_ACTIONS = 10;

type Listener = (action: DeviceAction) => void;

let recent: DeviceAction[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

export const deviceActionFeed = {
  report(kind: DeviceActionKind, text: string, at: number = Date.now()): void {
    const action = { id: nextId++, kind, text, at };
    recent = [action, ...recent].slice(0, RECENT_DEVICE_ACTIONS);
    for (const listener of [...listeners]) listener(action);
  },

  /** The latest first. */
  recent(): DeviceAction[] {
    return [...recent];
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },

  /** Tests: an empty feed. */
  clear(): void {
    recent = [];
  },
};
