import type { LoginApi } from './LoginApi';
import { setTokenRefresher } from '../session/tokenRefresh';

/** Where the login API comes from: the app loads it with its pages, after the first screen. */
export type LoginApiSource = () => Promise<Pick<typeof LoginApi, 'refreshToken'>>;

/**
 * Lets the request layer run the login API's refresh on an expired access token. A login API
 * that cannot be loaded is a failed refresh: the call that met "401" fails with it, and the
 * next expiry tries again.
 */
export function installTokenRefresh(loginApi: LoginApiSource): void {
  setTokenRefresher(async () => (await loginApi()).refreshToken());
}
