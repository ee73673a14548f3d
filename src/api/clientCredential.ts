import { appSettings } from '../config/settings';
import { textToBase64 } from '../crypto/base64';
import type { RequestOptions } from '../net/HttpRequest';

/** The value of the "platform" header on the calls that run before login. */
export const PLATFORM_APP = 'PLATFORM_APP';

/** HTTP Basic value of a client id and secret: Base64 of the UTF-8 text "id:secret". */
export function basicAuthorization(id: string, secret: string): string {
  return `Basic ${textToBase64(`${id}:${secret}`)}`;
}

export const CONTENT_TYPE = 'Content-Type';
export const JSON_TYPE = 'application/json';
export const FORM_TYPE = 'application/x-www-form-urlencoded';
export const ANY_TYPE = '*/*';

/**
 * The options of an endpoint that identifies the app rather than the user: its content type
 * and the client credential. Because they carry their own "Authorization", the request layer
 * adds no bearer token to them.
 */
export function withClientCredential(contentType: string): RequestOptions {
  const { id, secret } = appSettings().oauthClient;
  return {
    headers: {
      [CONTENT_TYPE]: contentType,
      platform: PLATFORM_APP,
      Authorization: basicAuthorization(id, secret),
    },
  };
}
