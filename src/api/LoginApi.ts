import { BaseHost } from '../config/baseHost';
import { debugLog } from '../config/debugLog';
import { HttpRequest } from '../net/HttpRequest';
import { CODE_REFRESH_REFUSED, replyCode, type ServiceReply } from '../net/serviceReply';
import { LoginSession } from '../session/loginSession';
import { RefreshRefused } from '../session/refreshRefused';
import {
  ANY_TYPE,
  CONTENT_TYPE,
  FORM_TYPE,
  JSON_TYPE,
  withClientCredential,
} from './clientCredential';
import { readRefreshedAccessToken, readRefreshedLifetime } from './loginReplies';

/** The OAuth 2 scope of the login and the refresh. */
export const LOGIN_SCOPE = 'userProfile';

export const LoginPaths = {
  getCode: '/login/getCode',
  token: '/login/token',
  refreshToken: '/login/refresh/token',
  smsCode: '/login/smsCode',
  retrievePassword: '/login/retrievePassword',
  changePassword: '/login/changePassword',
  logout: '/logout/token',
} as const;

export interface ValidTokenParams {
  username: string;
  /** Encrypted with the service key. */
  password: string;
  /** The captcha text the user typed. */
  code: string;
  /** The id of the captcha that was shown. */
  uuid: string;
}

export interface SmsCodeParams {
  phone: string;
  /** The SMS template code. */
  sourceFrom: string;
}

export interface RetrievePasswordParams extends SmsCodeParams {
  smsCode: string;
  /** Encrypted with the service key. */
  password: string;
}

export interface ChangePasswordParams extends SmsCodeParams {
  /** Both encrypted with the service key. */
  originalPassword: string;
  newPassword: string;
}

const url = (path: string) => `${BaseHost.cmsHost}${path}`;

/** The service's authentication endpoints; each yields the decoded reply unchanged. */
export const LoginApi = {
  /** A new captcha: `data.img` and `data.uuid` (see `readCaptcha`). */
  getCode(): Promise<ServiceReply> {
    return HttpRequest.request(
      url(LoginPaths.getCode),
      'get',
      undefined,
      withClientCredential(JSON_TYPE),
    );
  },

  /** The login: the token object, the menu resources and the user (see `readLoginData`). */
  validToken(params: ValidTokenParams): Promise<ServiceReply> {
    const { username, password, code, uuid } = params;
    return HttpRequest.request(
      url(LoginPaths.token),
      'post',
      { username, password, code, scope: LOGIN_SCOPE, uuid },
      withClientCredential(FORM_TYPE),
    );
  },

  /**
   * Exchanges the stored refresh token for a new access token, stores it as "userToken" and
   * yields it. A refused refresh (or no refresh token to send) sends the user to the login
   * page and yields nothing. Any other reply without an access token fails, storing nothing,
   * and so does a refresh that gets no reply. The stored refresh token is never changed.
   */
  async refreshToken(): Promise<string | undefined> {
    const stored = await LoginSession.refreshToken();
    if (!stored) {
      // Without a refresh token the service can only refuse: go to the login page at once.
      debugLog('Token refresh: ', 'no refresh token stored');
      RefreshRefused.fire();
      return undefined;
    }
    const reply = await HttpRequest.request(
      url(LoginPaths.refreshToken),
      'post',
      { refreshToken: stored, scope: LOGIN_SCOPE },
      withClientCredential(FORM_TYPE),
    );
    if (replyCode(reply) === CODE_REFRESH_REFUSED) {
      RefreshRefused.fire();
      return undefined;
    }
    const accessToken = readRefreshedAccessToken(reply);
    await LoginSession.storeRefreshed(accessToken, readRefreshedLifetime(reply));
    return accessToken;
  },

  apiSmsCode(params: SmsCodeParams): Promise<ServiceReply> {
    const { phone, sourceFrom } = params;
    return HttpRequest.request(
      url(LoginPaths.smsCode),
      'post',
      { phone, sourceFrom },
      withClientCredential(ANY_TYPE),
    );
  },

  apiRetrievePassword(params: RetrievePasswordParams): Promise<ServiceReply> {
    const { phone, sourceFrom, smsCode, password } = params;
    return HttpRequest.request(
      url(LoginPaths.retrievePassword),
      'post',
      { phone, sourceFrom, smsCode, password },
      withClientCredential(JSON_TYPE),
    );
  },

  /** Runs logged in: the request layer adds the bearer token. */
  apiChangePassword(params: ChangePasswordParams): Promise<ServiceReply> {
    const { phone, sourceFrom, originalPassword, newPassword } = params;
    return HttpRequest.request(
      url(LoginPaths.changePassword),
      'post',
      { phone, sourceFrom, originalPassword, newPassword },
      { headers: { [CONTENT_TYPE]: JSON_TYPE } },
    );
  },

  /** Runs logged in: the request layer adds the bearer token. */
  userLogout(): Promise<ServiceReply> {
    return HttpRequest.request(url(LoginPaths.logout), 'post');
  },
};
