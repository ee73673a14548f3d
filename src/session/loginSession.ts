/**
 * The login session as the phone keeps it: the access and refresh tokens, the user and the
 * main parameters a login stores, and what logging out leaves behind. Pages, the request layer
 * and the login API store and read them here, never by their keys.
 */
import { debugLog } from '../config/debugLog';
import { LocalStorage } from '../storage/LocalStorage';
import type { JsonObject } from '../storage/json';
import { PreferenceKeys } from '../storage/preferenceKeys';
import { UserPreferences } from '../storage/UserPreferences';
import type { MainParams } from './MainParams';
import { loggedInMainParams } from './storedSession';
import { noteAccessTokenLife, storedAccessToken } from './tokenRefresh';

/** What a successful login hands the session. */
export interface StoredLogin {
  mainParams: MainParams;
  /** Absent (a developer hook's made-up login): the access token stored before stays. */
  accessToken?: string;
  /** Absent: the refresh token stored before stays. */
  refreshToken?: string;
  /** The token object's "expires_in", as the reply gave it. */
  expiresIn?: unknown;
  userInfo: JsonObject;
  /** Absent: the phone stored before stays. */
  phone?: string;
}

/**
 * Log-out or deregistration: no usable credential stays on the phone. The access and refresh
 * tokens become "" and the stored main parameters (which hold both) go.
 */
async function forgetCredentials(): Promise<void> {
  await Promise.all([
    UserPreferences.setUserToken(),
    LocalStorage.save(PreferenceKeys.refreshToken, ''),
    LocalStorage.remove(PreferenceKeys.mainParams),
  ]);
}

export const LoginSession = {
  /** The stored access token: '' once logged out, nothing before the first login. */
  accessToken: storedAccessToken,

  refreshToken: () => LocalStorage.getString(PreferenceKeys.refreshToken),

  /** The main parameters of the logged-in user, or nothing: the start button's choice. */
  async mainParamsToStart(): Promise<MainParams | undefined> {
    const token = await storedAccessToken();
    if (!token) return undefined;
    return loggedInMainParams(token, await LocalStorage.getString(PreferenceKeys.mainParams));
  },

  /**
   * Stores a login. The access token is in the store's mirror before the first wait, so that
   * calls the caller starts meanwhile already carry it.
   */
  async store(login: StoredLogin): Promise<void> {
    if (login.accessToken !== undefined) {
      const tokenSaved = LocalStorage.save(PreferenceKeys.userToken, login.accessToken);
      noteAccessTokenLife(login.expiresIn);
      await tokenSaved;
    }
    if (login.refreshToken !== undefined) {
      await LocalStorage.save(PreferenceKeys.refreshToken, login.refreshToken);
    }
    await LocalStorage.save(PreferenceKeys.userUserInfo, JSON.stringify(login.userInfo));
    if (login.phone !== undefined) void UserPreferences.setPhone(login.phone);
    await LocalStorage.save(PreferenceKeys.mainParams, JSON.stringify(login.mainParams));
  },

  /** A refresh's new access token; the refresh token stays as it is. */
  async storeRefreshed(accessToken: string, expiresIn: unknown): Promise<void> {
    await LocalStorage.save(PreferenceKeys.userToken, accessToken);
    noteAccessTokenLife(expiresIn);
  },

  forgetCredentials,

  /** Logging out: "" for the code (not waited for), and the credentials forgotten. */
  async logOut(): Promise<void> {
    void UserPreferences.setCode().catch((error: unknown) => debugLog('logout: ', error));
    await forgetCredentials();
  },

  /** A web page ended the session ("corvaneRefreshToken"): "" for the code and the token. */
  async endFromPage(): Promise<void> {
    await Promise.all([UserPreferences.setCode(), UserPreferences.setUserToken()]);
  },
};
