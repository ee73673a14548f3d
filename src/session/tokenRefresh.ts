/**
 * The token refresh as the request layer runs it: one refresh at a time, one per expiry.
 *
 * While a refresh runs, every other call that meets an expired token waits for it instead of
 * starting its own (the service retires the old access token at each refresh, so a second one
 * would retire the token the first just handed out). When it ends, the next expiry may refresh
 * again. Only a refused refresh holds the guard: no further refresh for that access token until
 * the user has logged in again (a new token is stored) or the login page has been left.
 */
import { debugLog } from '../config/debugLog';
import { LocalStorage } from '../storage/LocalStorage';
import { PreferenceKeys } from '../storage/preferenceKeys';

/** Refreshes the access token: the new one (already stored), or nothing when refused. */
export type TokenRefresher = () => Promise<string | undefined>;

let refresher: TokenRefresher | undefined;
let running: Promise<string | undefined> | undefined;
/** The access token whose refresh the service refused; undefined while refreshes may run. */
let refusedFor: string | undefined;

export const RefreshGuard = {
  /** A refresh is running, or the last one was refused and no new login has happened since. */
  get isSet(): boolean {
    return running !== undefined || refusedFor !== undefined;
  },
  /** The user has logged in again: the next expiry may refresh. */
  clear(): void {
    refusedFor = undefined;
  },
};

/** Installs the operation that refreshes the access token (the login API does this). */
export function setTokenRefresher(next: TokenRefresher | undefined): void {
  refresher = next;
}

/**
 * When the stored access token runs out, as far as the app knows: the lifetime of the login or
 * refresh reply ("expires_in", seconds), counted on this device's clock from its arrival.
 */
const TokenLife = {
  expiresAt: undefined as number | undefined,
  /** How long before its end a token counts as used up for a page that starts now. */
  margin: 0,
  /** A call carrying the stored token has met "401". */
  expired: false,
};

/** The stored access token: '' once logged out, nothing before the first login. */
export const storedAccessToken = () => LocalStorage.getString(PreferenceKeys.userToken);
const storedToken = storedAccessToken;

/** The running refresh, or a new one; every caller meanwhile shares its outcome. */
function refreshOnce(token: string): Promise<string | undefined> {
  if (running) return running;
  const refresh = refresher;
  if (!refresh) {
    debugLog('Token refresh: no refresher installed');
    return Promise.resolve(undefined);
  }
  running = (async () => {
    try {
      const renewed = await refresh();
      if (renewed === undefined) {
        refusedFor = token;
      } else {
        refusedFor = undefined;
        TokenLife.expired = false;
      }
      return renewed;
    } finally {
      running = undefined;
    }
  })();
  return running;
}

/**
 * The token to send again after a call carrying `sentToken` met "401": the new one of a
 * refresh (this call's, or one that ran or ended while it was on its way), or nothing when
 * there is none to be had (logged out, refused). Fails when the refresh failed.
 */
export async function tokenAfterExpiry(sentToken: string | undefined): Promise<string | undefined> {
  const stored = await storedToken();
  // No wait from here on: the checks and the start of a refresh happen together.
  if (running) return running;
  if (stored && stored !== sentToken) return stored;
  if (!sentToken || stored !== sentToken) return undefined;
  if (refusedFor === sentToken) return undefined;
  TokenLife.expired = true;
  return refreshOnce(sentToken);
}

/** The longest margin: a page that starts with a token may use it this long at least. */
const MAX_MARGIN_MS = 30_000;

/** Notes the lifetime of the access token just stored; a value that is no count forgets it. */
export function noteAccessTokenLife(expiresIn: unknown, now: number = Date.now()): void {
  const seconds = typeof expiresIn === 'string' ? Number(expiresIn) : expiresIn;
  TokenLife.expired = false;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) {
    TokenLife.expiresAt = undefined;
    return;
  }
  TokenLife.expiresAt = now + seconds * 1000;
  TokenLife.margin = Math.min(MAX_MARGIN_MS, (seconds * 1000) / 4);
}

function usedUp(now: number): boolean {
  if (TokenLife.expired) return true;
  return TokenLife.expiresAt !== undefined && now >= TokenLife.expiresAt - TokenLife.margin;
}

/**
 * The access token to hand to a web page that starts now: after any running refresh, and
 * refreshed first when it has run out or is about to. A page cannot refresh the app's token
 * itself, so it should not be given one that dies as it loads. A failed or refused refresh
 * leaves the stored token (the page then meets the expiry itself, as before).
 */
export async function currentAccessToken(now: () => number = Date.now): Promise<string> {
  if (running) await running.catch(() => undefined);
  const stored = await storedToken();
  if (stored && usedUp(now()) && refusedFor !== stored) {
    try {
      await refreshOnce(stored);
    } catch (error) {
      debugLog('Token refresh before a web page failed: ', error);
    }
  }
  return (await storedToken()) ?? '';
}

export function resetTokenLifeForTests(): void {
  TokenLife.expiresAt = undefined;
  TokenLife.expired = false;
  TokenLife.margin = 0;
}
