import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';

import { Application } from './Application';
import { markHistoryReset } from './browserHistory';
import { navigatorKey } from './navigatorKey';
import {
  rootStack,
  handOverRouteLeft,
  rootStackHolds,
  settleRouteLeft,
  topRoute,
  whenRouteLeft,
  type RootStackState,
} from './routeWatch';
import type { RootStackParamList, ScreenName } from './routeTypes';
import { Routers } from './Routers';

/** The page on top refused to leave (it prevents its removal), so nothing changed. */
export class NavigationRefusedError extends Error {
  constructor(what: string) {
    super(`The page on top did not give way to ${what}`);
    this.name = 'NavigationRefusedError';
  }
}

/**
 * Dispatches the action that `build` makes for the root stack as it is, and yields the key of
 * the new route it put on top. Every action names the root stack as its target, so a navigator
 * nested in a page never takes it instead.
 */
function putOnTop(
  what: string,
  build: (stack: RootStackState, top: string) => NavigationAction,
): string {
  const before = rootStack();
  navigatorKey.dispatch(build(before, topRoute(before).key));
  const added = topRoute(rootStack()).key;
  if (before.routes.some((route) => route.key === added)) throw new NavigationRefusedError(what);
  return added;
}

/** Navigation by named route: always swaps the page on top, never adds one. */
export const NavigateRoute = {
  /**
   * Replaces the page on top by the route of `path` ("404 未找到路由" for an unknown path); the
   * pages below stay. Resolves when that new page is itself left (popped or replaced).
   * Throws when no navigator is mounted, or when the page on top refuses to leave.
   */
  navigateTo(path: string, params?: unknown): Promise<void> {
    rootStack(); // no navigator: fail before building anything
    const target = Application.router.generate(path, params);
    const key = putOnTop(path, (stack, top) => ({
      ...StackActions.replace(target.name, target.params),
      source: top,
      target: stack.key,
    }));
    return whenRouteLeft(key).then(() => undefined);
  },

  /** The same as `navigateTo`. */
  replace(path: string, params?: unknown): Promise<void> {
    return NavigateRoute.navigateTo(path, params);
  },

  /**
   * Puts the route of `path` in place of the whole stack, so back cannot return to any page
   * that was below it (after the account was deregistered). Resolves when that page is left.
   */
  resetTo(path: string, params?: unknown): Promise<void> {
    const stack = rootStack();
    const target = Application.router.generate(path, params);
    markHistoryReset();
    navigatorKey.dispatch({
      ...CommonActions.reset({ index: 0, routes: [{ name: target.name, params: target.params }] }),
      target: stack.key,
    });
    return whenRouteLeft(topRoute(rootStack()).key).then(() => undefined);
  },
};

/**
 * Opens a page over the current one, with the platform's default transition. Resolves with
 * the value the page closes with (`popWithResult`), or nothing when it is left by back or
 * replaced. Throws when no navigator is mounted.
 */
export function pushPage<Name extends ScreenName, Result = unknown>(
  name: Name,
  ...params: undefined extends RootStackParamList[Name]
    ? [params?: RootStackParamList[Name]]
    : [params: RootStackParamList[Name]]
): Promise<Result | undefined> {
  const key = putOnTop(name, (stack) => ({
    ...StackActions.push(name, params[0]),
    target: stack.key,
  }));
  return whenRouteLeft<Result>(key);
}

/**
 * Puts page `name` in place of the page on top, which leaves for good: back from the new page
 * returns to the page below. Whoever waited for the replaced page gets, instead, the value
 * the new page closes with; so does the returned promise. Throws as `pushPage` does.
 */
export function replacePage<Name extends ScreenName, Result = unknown>(
  name: Name,
  ...params: undefined extends RootStackParamList[Name]
    ? [params?: RootStackParamList[Name]]
    : [params: RootStackParamList[Name]]
): Promise<Result | undefined> {
  const replaced = topRoute(rootStack()).key;
  const key = putOnTop(name, (stack, top) => ({
    ...StackActions.replace(name, params[0]),
    source: top,
    target: stack.key,
  }));
  handOverRouteLeft(replaced, key);
  return whenRouteLeft<Result>(key);
}

/**
 * Closes the page on top, handing `value` to whoever pushed it. False when nothing was closed:
 * the page is the last one, or it refused to leave.
 */
export function popWithResult(value?: unknown): boolean {
  const stack = rootStack();
  if (stack.routes.length < 2) return false;
  const top = topRoute(stack).key;
  navigatorKey.dispatch({ ...StackActions.pop(), source: top, target: stack.key });
  if (rootStackHolds(top)) return false;
  settleRouteLeft(top, value);
  return true;
}

/**
 * Closes every page above the nearest main page (the web pages' "go home"). False, and
 * nothing changes, when no main page is on the stack.
 */
export function popUntilMain(): boolean {
  const stack = rootStack();
  if (!stack.routes.some((route) => route.name === Routers.main)) return false;
  navigatorKey.dispatch({
    ...StackActions.popTo(Routers.main, undefined, { merge: true }),
    target: stack.key,
  });
  return true;
}
