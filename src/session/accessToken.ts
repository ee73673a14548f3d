/**
 * The access token as pages need it: the current one for a web page's start address and its
 * own calls (never the one stored at login), and the lifetime of the token a login has just
 * stored.
 */
import { currentAccessToken, tokenAfterExpiry } from './tokenRefresh';

export { currentAccessToken, noteAccessTokenLife } from './tokenRefresh';

/**
 * The token for a web page's own call of the service ("getAccessToken"). A token the page
 * says was refused (`expired`) is renewed, unless a renewal already replaced it; otherwise the
 * current one, renewed first when it has run out. Fails when a renewal fails.
 */
export async function accessTokenForPage(expired?: string): Promise<string> {
  const renewed = expired === undefined ? undefined : await tokenAfterExpiry(expired);
  return renewed ?? currentAccessToken();
}
