import { debugLog } from '../config/debugLog';
import { NavigateRoute } from '../router/NavigateRoute';
import { topRouteName } from '../router/routeWatch';
import { Routers } from '../router/Routers';
import { RefreshRefused, type RefusalSubscription } from '../session/refreshRefused';
import { RefreshGuard } from '../session/tokenRefresh';

/**
 * The service refused the refresh token: the user must log in again. The page on top gives
 * way to the login page, and once that login page is left (a login replaced it by the main
 * page) the refresh guard is cleared, so the new session may refresh once more. When the
 * login page is on top already, nothing changes and the guard stays set.
 */
function sendToLoginAfterRefusedRefresh(): void {
  if (topRouteName() === Routers.login) return;
  let loginLeft: Promise<void>;
  try {
    loginLeft = NavigateRoute.replace(Routers.login);
  } catch (error) {
    // No navigator to show the login page on; the guard stays set.
    debugLog('Token refresh refused, login page not shown: ', error);
    return;
  }
  void loginLeft.then(() => RefreshGuard.clear());
}

/** Answers every refused refresh the request layer reports with the login page. */
export function sendToLoginOnRefusedRefresh(): RefusalSubscription {
  return RefreshRefused.on(sendToLoginAfterRefusedRefresh);
}
