/**
 * Whether a page's address lies under the web-application base address: the same origin
 * (scheme, host and port) and a path at or below the base's path. A plain prefix test would
 * let "https://h5.example.com.evil.net" pass for "https://h5.example.com".
 */
export function isUnderBase(pageUrl: string, baseUrl: string): boolean {
  let page: URL;
  let base: URL;
  try {
    page = new URL(pageUrl);
    base = new URL(baseUrl);
  } catch {
    return false;
  }
  if (page.origin === 'null' || page.origin !== base.origin) return false;
  const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  return page.pathname === base.pathname || page.pathname.startsWith(basePath);
}

/** The origin of the base address, or undefined when it is not an address. */
export function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}
