/**
 * The refresh guard and the seam through which the request layer starts a token refresh.
 *
 * The guard is set when a refresh starts. It is cleared by the refused-refresh path once the
 * user has logged in again, and by a refresh call that got no reply at all; so a process
 * refreshes its access token at most once per reply it gets.
 */
export type TokenRefresher = () => Promise<unknown>;

let refresher: TokenRefresher | undefined;
let guardSet = false;

export const RefreshGuard = {
  get isSet(): boolean {
    return guardSet;
  },
  set(): void {
    guardSet = true;
  },
  clear(): void {
    guardSet = false;
  },
};

/** Installs the operation that refreshes the access token (the login API does this). */
export function setTokenRefresher(next: TokenRefresher | undefined): void {
  refresher = next;
}

export function tokenRefresher(): TokenRefresher | undefined {
  return refresher;
}
