import { StackActions } from '@react-navigation/native';

import { Application } from './Application';
import { navigatorKey } from './navigatorKey';
import { setRouteResult, topRouteKey, whenRouteLeft } from './routeWatch';
import type { RootStackParamList, ScreenName } from './routeTypes';

function requireNavigator(): void {
  if (!navigatorKey.isReady()) throw new Error('The navigator is not mounted yet');
}

/** Dispatches `action` and yields the key of the route it put on top. */
function dispatchAndTopKey(action: Parameters<typeof navigatorKey.dispatch>[0]): string {
  requireNavigator();
  navigatorKey.dispatch(action);
  const key = topRouteKey();
  if (key === undefined) throw new Error('The navigator has no route after navigating');
  return key;
}

/** Navigation by named route: always swaps the page on top, never adds one. */
export const NavigateRoute = {
  /**
   * Replaces the page on top by the route of `path` ("404 未找到路由" for an unknown path).
   * Resolves when that new page is itself left (popped or replaced).
   */
  navigateTo(path: string, params?: unknown): Promise<void> {
    const target = Application.router.generate(path, params);
    const key = dispatchAndTopKey(StackActions.replace(target.name, target.params));
    return whenRouteLeft<unknown>(key).then(() => undefined);
  },

  replace(path: string, params?: unknown): Promise<void> {
    return NavigateRoute.navigateTo(path, params);
  },
};

/**
 * Opens a page over the current one. Resolves with the value the page is popped with
 * (`popWithResult`), or nothing when it is left by back or replaced.
 */
export function pushPage<Name extends ScreenName, Result = unknown>(
  name: Name,
  ...params: undefined extends RootStackParamList[Name]
    ? [params?: RootStackParamList[Name]]
    : [params: RootStackParamList[Name]]
): Promise<Result | undefined> {
  const key = dispatchAndTopKey(StackActions.push(name, params[0]));
  return whenRouteLeft<Result>(key);
}

/** Closes the page on top, handing `value` to whoever pushed it. */
export function popWithResult(value: unknown): void {
  requireNavigator();
  const key = topRouteKey();
  if (key !== undefined) setRouteResult(key, value);
  navigatorKey.dispatch(StackActions.pop());
}

/** Closes every page above the main page (the web pages' "go home"). */
export function popUntilMain(): void {
  requireNavigator();
  const state = navigatorKey.getRootState();
  if (state?.routes.some((route) => route.name === '/main')) {
    navigatorKey.dispatch(StackActions.popTo('/main'));
  }
}
