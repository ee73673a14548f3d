import { setTokenRefresher } from '../net/tokenRefresh';
import { LoginApi } from './LoginApi';

/** Lets the request layer run the login API's refresh on an expired access token. */
export function installTokenRefresh(): void {
  setTokenRefresher(() => LoginApi.refreshToken());
}
