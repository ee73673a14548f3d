/**
 * Typed readers of the authentication replies. Each says what a missing or wrong-typed
 * member becomes, so callers never touch the raw JSON.
 */
import { isJsonObject, replyCode, type JsonObject, type ServiceReply } from '../net/serviceReply';

/** A JSON value that is not a container. */
export type JsonScalar = string | number | boolean | null;

function scalar(value: unknown): JsonScalar | undefined {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value)
    ? (value as JsonScalar)
    : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function dataOf(reply: ServiceReply): JsonObject | undefined {
  return isJsonObject(reply.data) ? reply.data : undefined;
}

export interface Captcha {
  /** Base64 image data; empty when the member is missing or not text. */
  img: string;
  /** The captcha's id, sent back with the login; empty when missing or not text. */
  uuid: string;
}

/** The captcha of a `getCode` reply; nothing when the reply has no `data` object. */
export function readCaptcha(reply: ServiceReply): Captcha | undefined {
  const data = dataOf(reply);
  if (!data) return undefined;
  return { img: text(data.img) ?? '', uuid: text(data.uuid) ?? '' };
}

/** The user members of the login reply, each as the service sent it. */
export const USER_INFO_FIELDS = [
  'nickName',
  'realName',
  'userId',
  'username',
  'organizationId',
  'organizationName',
] as const;
export type UserInfoField = (typeof USER_INFO_FIELDS)[number];

/** A member that is missing, an object or a list is left out (undefined). */
export type UserInfo = Partial<Record<UserInfoField, JsonScalar>>;

export interface LoginData {
  /** `data.tokenInfo` unchanged, for the main parameters; nothing when not an object. */
  tokenInfo: JsonObject | undefined;
  /** `tokenInfo.access_token`; nothing when missing or not text. */
  accessToken: string | undefined;
  /** `tokenInfo.refresh_token`; nothing when missing or not text. */
  refreshToken: string | undefined;
  /** The object entries of `data.resources`, in reply order and unchanged; empty when absent. */
  resources: JsonObject[];
  userInfo: UserInfo;
  /** `data.phone`; nothing when missing or not text. */
  phone: string | undefined;
}

/** The members of a `validToken` reply; nothing when the reply has no `data` object. */
export function readLoginData(reply: ServiceReply): LoginData | undefined {
  const data = dataOf(reply);
  if (!data) return undefined;
  const tokenInfo = isJsonObject(data.tokenInfo) ? data.tokenInfo : undefined;
  const userInfo: UserInfo = {};
  for (const field of USER_INFO_FIELDS) {
    const value = scalar(data[field]);
    if (value !== undefined) userInfo[field] = value;
  }
  return {
    tokenInfo,
    accessToken: text(tokenInfo?.access_token),
    refreshToken: text(tokenInfo?.refresh_token),
    resources: Array.isArray(data.resources) ? data.resources.filter(isJsonObject) : [],
    userInfo,
    phone: text(data.phone),
  };
}

/** A refresh reply that neither refuses the refresh nor carries a new access token. */
export class TokenRefreshError extends Error {
  constructor(reply: ServiceReply) {
    const code = replyCode(reply) ?? String(reply.code ?? 'none');
    super(`The token refresh reply carries no access token (code ${code})`);
    this.name = 'TokenRefreshError';
  }
}

/**
 * The new access token of a refresh reply: `data.access_token` as non-empty text. Anything
 * else fails, so that nothing is stored and the triggering call sees the failure (an empty
 * token would silently log the user out).
 */
export function readRefreshedAccessToken(reply: ServiceReply): string {
  const token = text(dataOf(reply)?.access_token);
  if (!token) throw new TokenRefreshError(reply);
  return token;
}

/** The lifetime in seconds ("expires_in") of a refresh reply's new token, as the service gave it. */
export function readRefreshedLifetime(reply: ServiceReply): unknown {
  return dataOf(reply)?.expires_in;
}
