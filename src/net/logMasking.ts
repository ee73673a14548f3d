/** What the request log shows instead of a credential or token. */
export const MASK = '******';

/** Fields whose values never appear in a log line, wherever they are nested. */
export const MASKED_FIELDS: ReadonlySet<string> = new Set([
  'password',
  'originalPassword',
  'newPassword',
  'smsCode',
  'refreshToken',
  'access_token',
  'refresh_token',
]);

const MASKED_HEADERS: ReadonlySet<string> = new Set(['authorization']);

/** A copy of `value` with every masked field replaced, at any depth. */
export function maskFields(value: unknown, depth = 0): unknown {
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => maskFields(item, depth + 1));
  const masked: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    masked[key] = MASKED_FIELDS.has(key) ? MASK : maskFields(item, depth + 1);
  }
  return masked;
}

/** A copy of the headers with "Authorization" (any case) replaced. */
export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const masked: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    masked[name] = MASKED_HEADERS.has(name.toLowerCase()) ? MASK : value;
  }
  return masked;
}

/** Query (or fragment) parameters of an address whose values never appear in a log line. */
const MASKED_ADDRESS_PARAMS: ReadonlySet<string> = new Set(
  ['token', ...MASKED_FIELDS].map((name) => name.toLowerCase()),
);

function paramName(raw: string): string {
  try {
    return decodeURIComponent(raw).toLowerCase();
  } catch {
    return raw.toLowerCase();
  }
}

/**
 * An address with the values of "token" and the other masked fields replaced, wherever they
 * stand: in the query, or in a fragment that a page's own router reads as one.
 */
export function maskAddress(address: string): string {
  return address.replace(/([?&#;])([^=&#?;]*)=([^&#;]*)/g, (all, lead: string, name: string) =>
    MASKED_ADDRESS_PARAMS.has(paramName(name)) ? `${lead}${name}=${MASK}` : all,
  );
}
