/** What the request log shows instead of a credential or token. */
export const MASK = '******';

/**
 * Whether a field, header or query key names a secret, by its name alone and whatever its
 * case or separators: "token" and anything ending in it ("accessToken", "refresh_token",
 * "X-Token", "token[]"), passwords, cookies, authorizations, secrets, keys ("apiKey",
 * "X-Api-Key", "privateKey"), session ids, "auth" and the SMS code. The rule goes by name
 * rather than by a list of the fields known today, so that a new member that carries a token
 * is masked before anyone thinks of adding it.
 */
export function isSecretName(name: string): boolean {
  // "token[]" and "token[0]" are the query-string spellings of a list of tokens.
  const key = name
    .replace(/\[[^\]]*\]$/, '')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
  return SECRET_ENDINGS.some((ending) => key.endsWith(ending)) || SECRET_NAMES.has(key);
}

const SECRET_ENDINGS = [
  'token',
  'password',
  'passwd',
  'cookie',
  'authorization',
  'secret',
  'apikey',
  'privatekey',
  'sessionid',
];
const SECRET_NAMES: ReadonlySet<string> = new Set(['smscode', 'pwd', 'auth']);
/**
 * Names secret only in an address: "code" there is a captcha text or an authorization code,
 * while in a reply body it is the service's result code, which the log must show.
 */
const ADDRESS_SECRET_NAMES: ReadonlySet<string> = new Set(['code']);

/** A copy of `value` with every secret field replaced, at any depth; addresses masked too. */
export function maskFields(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskAddress(value);
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => maskFields(item, depth + 1));
  const masked: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    masked[key] = isSecretName(key) ? MASK : maskFields(item, depth + 1);
  }
  return masked;
}

/** A copy of the headers with every secret one ("Authorization", "Cookie", "X-Token"…) replaced. */
export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const masked: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    masked[name] = isSecretName(name) ? MASK : value;
  }
  return masked;
}

function paramName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/**
 * An address with the values of its secret parameters replaced, wherever they stand: in the
 * query, or in a fragment that a page's own router reads as one.
 */
export function maskAddress(address: string): string {
  return address.replace(/([?&#;])([^=&#?;]*)=([^&#;]*)/g, (all, lead: string, name: string) => {
    const decoded = paramName(name);
    const secret = isSecretName(decoded) || ADDRESS_SECRET_NAMES.has(decoded.toLowerCase());
    return secret ? `${lead}${name}=${MASK}` : all;
  });
}
