import { debugLog } from '../../config/debugLog';
import type { JsonObject } from '../../net/serviceReply';
import { maskAddress } from '../../net/logMasking';
import { isUnderBase } from './baseAddress';

/**
 * A value of a web page's start address. Texts and numbers are percent-encoded, so a token, a
 * name or a Base64 text (its "+", "/" and "=") cannot change the query; anything absent is the
 * four letters null, as the pages expect.
 */
export function queryValue(value: unknown): string {
  if (typeof value === 'string') return encodeURIComponent(value);
  if (typeof value === 'number' && Number.isFinite(value)) return encodeURIComponent(String(value));
  return 'null';
}

/**
 * The address `ip` + `path` as the URL parser reads it, when it lies under the base address
 * and names no user or password; undefined otherwise. The path comes from the service (a menu
 * entry, a to-do), so "@other.host/…", "//other.host", "\\other.host" or "/../" must not be
 * able to carry the token to another host or out of the base's path.
 */
function addressUnderBase(ip: string, rest: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(`${ip}${rest}`);
  } catch {
    return undefined;
  }
  if (parsed.username !== '' || parsed.password !== '') return undefined;
  return isUnderBase(parsed.href, ip) ? parsed.href : undefined;
}

/**
 * The part every start address shares: the base address and the page's path (which may carry
 * a query of its own), then the token and who is logged in. Undefined, and logged, when the
 * path leads out of the base address: such a page is not opened.
 */
export function startAddressHead(
  ip: string,
  path: string,
  token: unknown,
  userInfo: JsonObject,
): string | undefined {
  const separator = path.includes('?') ? '&token=' : '?token=';
  const rest =
    `${path}${separator}${queryValue(token)}` +
    `&plateform=app&userName=${queryValue(userInfo.username)}` +
    `&userId=${queryValue(userInfo.userId)}`;
  const address = addressUnderBase(ip, rest);
  if (address === undefined) {
    debugLog(
      'Start address outside the web-application base, not opened: ',
      maskAddress(ip + rest),
    );
  }
  return address;
}
