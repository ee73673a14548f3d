/**
 * The API's route table: method, path under "/assets" (":name" captures one segment), who may
 * call it and the parameters it reads. api.ts hands each route to the framework with a JSON
 * schema made from those parameters; handlers get them read and, on user routes, the caller.
 */
import type { IncomingHttpHeaders } from 'node:http';

import type { AuthenticatedUser, Captchas, Tokens } from './auth';
import type { CaptchaRate } from './captchaRate';
import type { LoginThrottle } from './loginThrottle';
import type { ServiceContext } from './context';
import type { ApiReply } from './envelope';
import type { Params } from './params';
import type { ParamKinds } from './routeSchema';
import type { SmsCodes } from './smsCodes';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Services {
  tokens: Tokens;
  captchas: Captchas;
  captchaRate: CaptchaRate;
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
export type Access = 'client' | 'user' | 'open';

interface RouteBase {
  method: Method;
  path: string;
  /** The query and body members the handler reads, and their kinds. */
  params: ParamKinds;
}

export type Route =
  | (RouteBase & { access: 'client' | 'open'; handle(call: Call): Reply })
  | (RouteBase & { access: 'user'; handle(call: UserCall): Reply });

export const clientRoute = (
  method: Method,
  path: string,
  params: ParamKinds,
  handle: (call: Call) => Reply,
): Route => ({ method, path, params, access: 'client', handle });

export const userRoute = (
  method: Method,
  path: string,
  params: ParamKinds,
  handle: (call: UserCall) => Reply,
): Route => ({ method, path, params, access: 'user', handle });

export const openRoute = (
  method: Method,
  path: string,
  params: ParamKinds,
  handle: (call: Call) => Reply,
): Route => ({ method, path, params, access: 'open', handle });
