/**
 * Developer hook of the main page: puts a login's main parameters in place as the login page
 * stores them and opens "/main" with them, so browser tests reach the tabs without driving the
 * login form. Loaded only in builds that carry the developer hooks.
 */
import { isJsonObject } from '../net/serviceReply';
import { NavigateRoute } from '../router/NavigateRoute';
import { Routers } from '../router/Routers';
import { LoginSession } from '../session/loginSession';

const textOrNothing = (value: unknown) => (typeof value === 'string' ? value : undefined);

export const mainDevHooks = {
  async openMainAs(mainParams: Record<string, unknown>): Promise<void> {
    const token = isJsonObject(mainParams.token) ? mainParams.token : {};
    await LoginSession.store({
      mainParams,
      accessToken: textOrNothing(token.access_token),
      refreshToken: textOrNothing(token.refresh_token),
      expiresIn: token.expires_in,
      userInfo: isJsonObject(mainParams.userInfo) ? mainParams.userInfo : {},
    });
    void NavigateRoute.navigateTo(Routers.main, mainParams);
  },
};
