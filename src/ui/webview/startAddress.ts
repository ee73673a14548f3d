import type { JsonObject } from '../../net/serviceReply';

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
 * The part every start address shares: the base address and the page's path (which may carry
 * a query of its own), then the token and who is logged in.
 */
export function startAddressHead(
  ip: string,
  path: string,
  token: unknown,
  userInfo: JsonObject,
): string {
  const separator = path.includes('?') ? '&token=' : '?token=';
  return (
    `${ip}${path}${separator}${queryValue(token)}` +
    `&plateform=app&userName=${queryValue(userInfo.username)}` +
    `&userId=${queryValue(userInfo.userId)}`
  );
}
