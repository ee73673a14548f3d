import type { NavigationState, PartialState } from '@react-navigation/native';

import { navigatorKey } from './navigatorKey';

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** Results handed back by pages that pop themselves with a value, by route key. */
const results = new Map<string, unknown>();

function containsRoute(state: AnyState, key: string): boolean {
  if (!state) return false;
  return state.routes.some(
    (route) => route.key === key || containsRoute(route.state as AnyState, key),
  );
}

/** The key of the route on top of the root stack. */
export function topRouteKey(): string | undefined {
  if (!navigatorKey.isReady()) return undefined;
  const state = navigatorKey.getRootState();
  return state?.routes[state.index ?? state.routes.length - 1]?.key;
}

/** The name of the route on top of the root stack. */
export function topRouteName(): string | undefined {
  if (!navigatorKey.isReady()) return undefined;
  return navigatorKey.getCurrentRoute()?.name;
}

/** Keeps `value` as what the route `key` returns when it is left. */
export function setRouteResult(key: string, value: unknown): void {
  results.set(key, value);
}

/**
 * Resolves when the route `key` has left the navigator (popped or replaced), with the
 * value it was popped with, if any.
 */
export function whenRouteLeft<T = unknown>(key: string): Promise<T | undefined> {
  return new Promise((resolve) => {
    const check = () => {
      if (containsRoute(navigatorKey.getRootState(), key)) return false;
      unsubscribe();
      const value = results.get(key) as T | undefined;
      results.delete(key);
      resolve(value);
      return true;
    };
    const unsubscribe = navigatorKey.addListener('state', check);
  });
}
