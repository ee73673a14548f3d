/**
 * The access token as pages need it: the current one for a web page's start address (never
 * the one stored at login), and the lifetime of the token a login has just stored.
 */
export { currentAccessToken, noteAccessTokenLife } from '../net/tokenRefresh';
