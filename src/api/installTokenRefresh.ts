import type { LoginApi } from './LoginApi';
import { RefreshGuard, setTokenRefresher } from '../net/tokenRefresh';

/** Where the login API comes from: the app loads it with its pages, after the first screen. */
export type LoginApiSource = () => Promise<Pick<typeof LoginApi, 'refreshToken'>>;

/**
 * Lets the request layer run the login API's refresh on an expired access token. A login API
 * that cannot be loaded is a refresh that got no reply: it fails and clears the refresh guard.
 */
export function installTokenRefresh(loginApi: LoginApiSource): void {
  setTokenRefresher(async () => {
    let api;
    try {
      api = await loginApi();
    } catch (error) {
      RefreshGuard.clear();
      throw error;
    }
    return api.refreshToken();
  });
}
