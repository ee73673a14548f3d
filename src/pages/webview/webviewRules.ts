/**
 * Pure rules of the web-app host: the start address of a page and the title in its top bar.
 */
import { bytesToBase64 } from '../../crypto/base64';
import type { JsonObject } from '../../net/serviceReply';
import { queryValue, startAddressHead } from '../../ui/webview/startAddress';

/** The UTF-8 bytes of a text (JSON texts are well-formed, so no lone surrogates remain). */
export function utf8Bytes(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0xfffd;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
    }
  }
  return Uint8Array.from(bytes);
}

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
  return json === undefined ? undefined : bytesToBase64(utf8Bytes(json));
}

/** The start address of a page (the host's `formatUrl`). */
export function formatUrl({
  ip,
  path,
  token,
  phone,
  userInfo,
  message,
}: StartAddressInput): string {
  let url = `${startAddressHead(ip, path, token, userInfo)}&phone=${queryValue(phone)}`;
  const base64 = messageBase64(message);
  if (base64 !== undefined) url += `&message=${encodeURIComponent(base64)}`;
  return url;
}

/** The top bar's title: the page's own when it has one, else the opener's. */
export function shownTitle(pageTitle: string, paramsTitle: string): string {
  return pageTitle !== '' ? pageTitle : paramsTitle;
}
