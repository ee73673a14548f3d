/**
 * Developer hooks of the web-app host (part of `globalThis.__appDev` in builds that carry the
 * hooks): open any page of the web applications in the host, and close the page on top with
 * a result, as a stand-in for a screen that is not built yet.
 */
import { popWithResult } from '../../router/NavigateRoute';
import { openWebview, type IParamsWebview, type WebviewOpenOptions } from './webviewRoute';

export const webviewDevHooks = {
  openWebPage(params: IParamsWebview, options: WebviewOpenOptions = {}) {
    void openWebview(params, options);
  },
  closeTopPageWith: (value: unknown) => popWithResult(value),
};
