import type { RouteTarget } from './routeTypes';

/** Builds the route of a path from the arguments it was given. */
export type RouteHandler = (args: unknown) => RouteTarget;

/** Path matching for the named routes: exact paths, and one handler for everything else. */
export class Router {
  private readonly handlers = new Map<string, RouteHandler>();
  private notFound: RouteHandler | undefined;

  define(path: string, handler: RouteHandler): void {
    this.handlers.set(path, handler);
  }

  set notFoundHandler(handler: RouteHandler) {
    this.notFound = handler;
  }

  get paths(): string[] {
    return [...this.handlers.keys()];
  }

  /** The route for `path`; a path without a route gives the not-found page. */
  generate(path: string, args?: unknown): RouteTarget {
    const handler = this.handlers.get(path);
    if (handler) return handler(args);
    if (!this.notFound) throw new Error(`No route for "${path}" and no not-found handler`);
    return this.notFound(path);
  }
}
