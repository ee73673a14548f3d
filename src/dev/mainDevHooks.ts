/**
 * Developer hook of the main page: puts a login's main parameters in place as the login page
 * stores them and opens "/main" with them, so browser tests reach the tabs without driving the
 * login form. Loaded only in builds that carry the developer hooks.
 */
import { noteAccessTokenLife } from '../api/accessToken';
import { isJsonObject } from '../net/serviceReply';
import { NavigateRoute } from '../router/NavigateRoute';
import { Routers } from '../router/Routers';
import { LocalStorage } from '../storage/LocalStorage';
import { PreferenceKeys } from '../storage/preferenceKeys';

export const mainDevHooks = {
  async openMainAs(mainParams: Record<string, unknown>): Promise<void> {
    const token = isJsonObject(mainParams.token) ? mainParams.token : {};
    const userInfo = isJsonObject(mainParams.userInfo) ? mainParams.userInfo : {};
    if (typeof token.access_token === 'string') {
      await LocalStorage.save(PreferenceKeys.userToken, token.access_token);
      noteAccessTokenLife(token.expires_in);
    }
    if (typeof token.refresh_token === 'string') {
      await LocalStorage.save(PreferenceKeys.refreshToken, token.refresh_token);
    }
    await LocalStorage.save(PreferenceKeys.userUserInfo, JSON.stringify(userInfo));
    await LocalStorage.save(PreferenceKeys.mainParams, JSON.stringify(mainParams));
    void NavigateRoute.navigateTo(Routers.main, mainParams);
  },
};
