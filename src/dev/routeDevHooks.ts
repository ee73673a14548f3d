/**
 * Developer hook of the router: opens any named route by its path, as the app's own
 * navigation does, so that a page no button leads to (the unknown-route page) can be looked
 * at. Loaded only in builds that carry the developer hooks.
 */
import { NavigateRoute } from '../router/NavigateRoute';

export const routeDevHooks = {
  openRoute(path: string, params?: unknown): void {
    void NavigateRoute.navigateTo(path, params);
  },
};
