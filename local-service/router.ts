/**
 * The API's route table: method, path under "/assets" (":name" captures one segment) and who
 * may call it. Handlers get the parsed parameters and, on user routes, the calling user.
 */
import type { IncomingHttpHeaders } from 'node:http';

import type { AuthenticatedUser, Captchas, Tokens } from './auth';
import type { LoginThrottle } from './loginThrottle';
import type { ServiceContext } from './context';
import type { ApiReply } from './envelope';
import type { Params } from './params';
import type { SmsCodes } from './smsCodes';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Services {
  tokens: Tokens;
  captchas: Captchas;
  smsCodes: SmsCodes;
  loginThrottle: LoginThrottle;
}

export interface Call {
  params: Params;
  pathParams: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The peer's IP address, as the socket has it (no forwarding header is trusted). */
  clientAddress: string;
  /** The query string and body exactly as they arrived. */
  rawQuery: string;
  rawBody: string;
  context: ServiceContext;
  services: Services;
}

export interface UserCall extends Call {
  user: AuthenticatedUser;
}

type Reply = ApiReply<unknown> | Promise<ApiReply<unknown>>;

/**
 * "client": the app's client credential and "platform" header (calls before login).
 * "user": a live bearer access token. "open": no check (logout reads the token itself).
 */
export type Route =
  | { method: Method; path: string; access: 'client' | 'open'; handle(call: Call): Reply }
  | { method: Method; path: string; access: 'user'; handle(call: UserCall): Reply };

export const clientRoute = (
  method: Method,
  path: string,
  handle: (call: Call) => Reply,
): Route => ({
  method,
  path,
  access: 'client',
  handle,
});

export const userRoute = (
  method: Method,
  path: string,
  handle: (call: UserCall) => Reply,
): Route => ({ method, path, access: 'user', handle });

export const openRoute = (method: Method, path: string, handle: (call: Call) => Reply): Route => ({
  method,
  path,
  access: 'open',
  handle,
});

export type Match =
  | { kind: 'found'; route: Route; pathParams: Record<string, string> }
  | { kind: 'wrongMethod'; allowed: string[] }
  | { kind: 'none' };

function matchPath(pattern: string, path: string): Record<string, string> | undefined {
  const wanted = pattern.split('/');
  const given = path.split('/');
  if (wanted.length !== given.length) return undefined;
  const captured: Record<string, string> = {};
  for (let i = 0; i < wanted.length; i++) {
    if (wanted[i].startsWith(':')) {
      let value: string;
      try {
        value = decodeURIComponent(given[i]);
      } catch {
        return undefined;
      }
      if (value === '') return undefined;
      captured[wanted[i].slice(1)] = value;
    } else if (wanted[i] !== given[i]) {
      return undefined;
    }
  }
  return captured;
}

/**
 * The route for a method and path. HEAD finds the GET route (the answer goes without its
 * body); a known path with another method yields the methods it allows, OPTIONS (the CORS
 * preflight) always among them.
 */
export function findRoute(routes: readonly Route[], method: string, path: string): Match {
  const wanted = method === 'HEAD' ? 'GET' : method;
  const allowed = new Set<string>();
  for (const route of routes) {
    const pathParams = matchPath(route.path, path);
    if (!pathParams) continue;
    if (route.method === wanted) return { kind: 'found', route, pathParams };
    allowed.add(route.method);
    if (route.method === 'GET') allowed.add('HEAD');
  }
  if (allowed.size === 0) return { kind: 'none' };
  return { kind: 'wrongMethod', allowed: [...allowed, 'OPTIONS'] };
}
