import type { NavigationState, Route } from '@react-navigation/native';

import { navigatorKey } from './navigatorKey';

export type RootStackState = NavigationState;

/**
 * The root stack as it is now. React Navigation stores a navigator's new state inside
 * `dispatch` itself (the next render only draws it), so this is current right after a dispatch.
 * Throws when no navigator is mounted.
 */
export function rootStack(): RootStackState {
  if (!navigatorKey.isReady()) throw new Error('The navigator is not mounted yet');
  const state = navigatorKey.getRootState();
  if (!state) throw new Error('The navigator has no state yet');
  return state;
}

/** The route on top of the root stack. */
export function topRoute(state: RootStackState = rootStack()): Route<string> {
  return state.routes[state.index];
}

/** The name of the route on top of the root stack (a named route's name is its path). */
export function topRouteName(): string | undefined {
  if (!navigatorKey.isReady()) return undefined;
  const state = navigatorKey.getRootState();
  return state ? topRoute(state).name : undefined;
}

/** Whether the route `key` is still on the root stack. */
export function rootStackHolds(key: string): boolean {
  return navigatorKey.isReady() && rootStack().routes.some((route) => route.key === key);
}

type Settle = (value: unknown) => void;

/** Who waits for which route to be left, by route key. */
const waiting = new Map<string, Set<Settle>>();
/** Routes replaced by a page that closes in their stead: replaced key to successor key. */
const handedOver = new Map<string, string>();

/**
 * The route `key` is being replaced by `successor`: whoever waits for `key` gets what
 * `successor` is closed with. Call it right after the replacing dispatch.
 */
export function handOverRouteLeft(key: string, successor: string): void {
  if (waiting.has(key)) handedOver.set(key, successor);
}

/**
 * Resolves when the route `key` has left the root stack (popped or replaced): with the value
 * it was closed with through `settleRouteLeft`, else with nothing.
 */
export function whenRouteLeft<T = unknown>(key: string): Promise<T | undefined> {
  return new Promise((resolve) => {
    // This waiter stops watching `key`; the last one to go also forgets its hand-over.
    const stopWaiting = () => {
      unsubscribe();
      const settles = waiting.get(key);
      settles?.delete(settle);
      if (settles?.size === 0) {
        waiting.delete(key);
        handedOver.delete(key);
      }
    };
    const settle: Settle = (value) => {
      stopWaiting();
      resolve(value as T | undefined);
    };
    const unsubscribe = navigatorKey.addListener('state', () => {
      if (rootStackHolds(key)) return;
      const successor = handedOver.get(key);
      if (successor === undefined) {
        settle(undefined);
        return;
      }
      // Replaced by a page that stands in for it: wait for that one instead.
      stopWaiting();
      void whenRouteLeft<T>(successor).then(resolve);
    });
    waiting.set(key, (waiting.get(key) ?? new Set()).add(settle));
  });
}

/** Hands `value` to whoever waits for the route `key`, which has just left the stack. */
export function settleRouteLeft(key: string, value: unknown): void {
  for (const settle of [...(waiting.get(key) ?? [])]) settle(value);
}
