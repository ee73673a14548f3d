/** Between the root stack and the page addresses of pageAddresses.ts, both ways. */
import type { RootStackParamList, ScreenName } from '../router/routeTypes';
import { pageAddresses, type AddressRoute } from './pageAddresses';
import type { StoredSession } from '../session/storedSession';

/** The address of the page `name` opened with `params`: a path and a query of public values. */
export function addressOf<Name extends ScreenName>(
  name: Name,
  params: RootStackParamList[Name],
): string {
  const address = pageAddresses[name];
  const { sub, query } = address.show?.(params) ?? {};
  const path = sub ? `${address.path.replace(/\/$/, '')}/${encodePath(sub)}` : address.path;
  const search = new URLSearchParams(query).toString();
  return search ? `${path}?${search}` : path;
}

function encodePath(sub: string): string {
  return sub.split('/').map(encodeURIComponent).join('/');
}

const addressEntries = Object.entries(pageAddresses) as [
  ScreenName,
  (typeof pageAddresses)[ScreenName],
][];

/** The screen whose path is the longest one that `path` starts with, and what follows it. */
function matchPath(path: string): { name: ScreenName; sub: string } | undefined {
  let best: { name: ScreenName; sub: string; length: number } | undefined;
  for (const [name, address] of addressEntries) {
    const base = address.path.replace(/\/$/, '');
    // The launch page's "/" is a whole address, not the start of every other.
    const matches = base === '' ? path === '/' : path === base || path.startsWith(`${base}/`);
    if (!matches || (best && best.length >= base.length)) continue;
    best = { name, sub: path.slice(base.length).replace(/^\/+/, ''), length: base.length };
  }
  return best && { name: best.name, sub: safeDecode(best.sub) };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Where an address that cannot be opened as it is lands: the main page, else the login page. */
function nearestPage(session: StoredSession): AddressRoute[] {
  if (!session.consented) return [{ name: '/', params: undefined }];
  return session.mainParams
    ? [{ name: '/main', params: { mainParams: session.mainParams, tab: 'home' } }]
    : [{ name: '/login', params: undefined }];
}

export interface StackOptions {
  /** A link from outside the app: only the pages that allow it, nothing otherwise. */
  fromOutside?: boolean;
}

/**
 * The stack to show for `address` (a path with an optional query, with or without the leading
 * "/"). Always a stack for an address of the app itself: a page that cannot be opened from its
 * address gives the nearest one that can, an address of no page the not-found page over that
 * one, and before consent every address gives the launch page, which asks for it. For a link from outside, nothing unless the page allows it.
 */
export function stackForAddress(
  address: string,
  session: StoredSession,
  options: StackOptions = {},
): AddressRoute[] | undefined {
  const [rawPath, rawQuery = ''] = address.split('#')[0].split('?');
  const path = `/${rawPath.replace(/^\/+/, '')}`.replace(/\/+$/, '') || '/';
  const match = matchPath(path);
  const page = match && pageAddresses[match.name];
  if (options.fromOutside && !page?.fromOutside) return undefined;
  if (!session.consented) return nearestPage(session);
  // An address that names no page says so, over the page its way home leads back to.
  if (!match)
    return [...nearestPage(session), { name: 'notFound', params: { path, fromAddress: true } }];
  const restored = page?.restore(match.sub, new URLSearchParams(rawQuery), session);
  return restored ?? nearestPage(session);
}
