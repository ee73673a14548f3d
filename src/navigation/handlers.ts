import { isJsonObject } from '../net/serviceReply';
import type { RouteHandler } from '../router/Router';

export const rootHandler: RouteHandler = () => ({ name: '/', params: undefined });

export const loginHandler: RouteHandler = () => ({ name: '/login', params: undefined });

/** Main-page arguments that are not a map give a main page without parameters. */
export const mainHandler: RouteHandler = (args) => ({
  name: '/main',
  params: isJsonObject(args) ? { mainParams: args } : undefined,
});

/** Receives the unmatched path. */
export const notFoundHandler: RouteHandler = (path) => ({
  name: 'notFound',
  params: { path: typeof path === 'string' ? path : '' },
});
