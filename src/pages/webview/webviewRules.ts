/**
 * Pure rules of the web-app host: the start address of a page and the title in its top bar.
 */
import { textToBase64 } from '../../crypto/base64';
import type { JsonObject } from '../../net/serviceReply';
import { queryValue, startAddressHead } from '../../ui/webview/startAddress';

export interface StartAddressInput {
  /** The web-application base address. */
  ip: string;
  /** The page's path below it; may carry a query of its own. */
  path: string;
  token: unknown;
  phone: unknown;
  userInfo: JsonObject;
  /** Extra data for the page; undefined means none. */
  message?: unknown;
}

/** The JSON text of the message as Base64 of its UTF-8 bytes; undefined when it has none. */
export function messageBase64(message: unknown): string | undefined {
  if (message === undefined) return undefined;
  let json: string | undefined;
  try {
    json = JSON.stringify(message);
  } catch {
    json = undefined;
  }
  return json === undefined ? undefined : textToBase64(json);
}

/** The start address of a page (the host's `formatUrl`); undefined for a path out of the base. */
export function formatUrl({
  ip,
  path,
  token,
  phone,
  userInfo,
  message,
}: StartAddressInput): string | undefined {
  const head = startAddressHead(ip, path, token, userInfo);
  if (head === undefined) return undefined;
  let url = `${head}&phone=${queryValue(phone)}`;
  const base64 = messageBase64(message);
  if (base64 !== undefined) url += `&message=${encodeURIComponent(base64)}`;
  return url;
}

/** The top bar's title: the page's own when it has one, else the opener's. */
export function shownTitle(pageTitle: string, paramsTitle: string): string {
  return pageTitle !== '' ? pageTitle : paramsTitle;
}
