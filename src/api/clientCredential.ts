import { appSettings } from '../config/settings';
import { textToBase64 } from '../crypto/base64';

/** The value of the "platform" header on the calls that run before login. */
export const PLATFORM_APP = 'PLATFORM_APP';

/** HTTP Basic value of a client id and secret: Base64 of the UTF-8 text "id:secret". */
export function basicAuthorization(id: string, secret: string): string {
  return `Basic ${textToBase64(`${id}:${secret}`)}`;
}

/**
 * Headers of the endpoints that identify the app rather than the user. Because they carry
 * their own "Authorization", the request layer adds no bearer token to them.
 */
export function clientCredentialHeaders(): Record<string, string> {
  const { id, secret } = appSettings().oauthClient;
  return { platform: PLATFORM_APP, Authorization: basicAuthorization(id, secret) };
}

export const CONTENT_TYPE = 'Content-Type';
export const JSON_TYPE = 'application/json';
export const FORM_TYPE = 'application/x-www-form-urlencoded';
export const ANY_TYPE = '*/*';
