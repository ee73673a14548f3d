/**
 * The service interface under "/assets": the route tables handed to the framework with their
 * schemas, the client and bearer checks, body types, the JSON reply, CORS. Query strings and
 * bodies are never logged (they carry tokens and passwords).
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken, isAppClient, type AuthenticatedUser } from './auth';
import type { ServiceContext } from './context';
import { ApiRefusal, Codes, fail, type ApiReply } from './envelope';
import { PoolBusy } from './workerPool';
import { isJsonObject, Params, type JsonObject } from './params';
import { refusalMessage, routeSchema } from './routeSchema';
import type { Route, Services } from './router';
import { applicationRoutes } from './routes/applications';
import { loginRoutes } from './routes/login';
import { memberRoutes } from './routes/members';
import { messageRoutes } from './routes/messages';
import { ticketRoutes } from './routes/tickets';
import { todoRoutes } from './routes/todos';
import { versionRoutes } from './routes/version';

export const API_BASE = '/assets';
export const MAX_BODY_BYTES = 1024 * 1024;

const ROUTES: readonly Route[] = [
  ...loginRoutes,
  ...applicationRoutes,
  ...todoRoutes,
  ...messageRoutes,
  ...memberRoutes,
  ...ticketRoutes,
  ...versionRoutes,
];

/** The service's own paths; every other "/assets/…" path is a file of the web export. */
const API_PREFIXES = ['/assets/login/*', '/assets/api/v1/ibp/*', '/assets/logout/token'];

/**
 * What is read, and thrown away, of a body over the limit (or of a refused caller's body) after
 * the answer went out. A client that is still sending when the connection closes gets a reset
 * instead of the answer, so the rest is drained first; beyond this much the sender is cut off.
 */
const MAX_DRAINED_BYTES = 8 * 1024 * 1024;

const ALL_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH'] as const;

const PREFLIGHT_HEADERS = {
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, platform',
  'Access-Control-Max-Age': '600',
};

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller of a user route, settled from the headers before the body is read. */
    caller?: AuthenticatedUser;
    /** The body exactly as it arrived. */
    rawBody?: string;
    /** The code of the envelope answered, for the request log. */
    envelopeCode?: string;
  }
  interface FastifyContextConfig {
    route?: Route;
  }
}

const UNSUPPORTED_TYPE = fail(
  Codes.unsupportedType,
  '请求体类型不受支持，请使用 application/json 或 application/x-www-form-urlencoded',
  415,
);

/**
 * The body's parameters: a JSON object, or form fields. A body of any other type is refused
 * with 415 rather than read as empty, so that a client sending JSON as text learns it.
 */
function parseBody(type: 'json' | 'form' | 'other', text: string): JsonObject {
  if (text.trim() === '') return {};
  if (type === 'form') return Object.fromEntries(new URLSearchParams(text));
  if (type === 'other') throw new ApiRefusal(UNSUPPORTED_TYPE);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ApiRefusal(fail(Codes.badRequest, '请求体不是有效的 JSON', 400));
  }
  if (isJsonObject(parsed)) return parsed;
  throw new ApiRefusal(fail(Codes.badRequest, '请求体必须是 JSON 对象', 400));
}

function addBodyParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  const parser =
    (type: 'json' | 'form' | 'other') =>
    (
      request: FastifyRequest,
      text: string,
      done: (error: Error | null, body?: unknown) => void,
    ) => {
      request.rawBody = text;
      try {
        done(null, parseBody(type, text));
      } catch (error) {
        done(error as Error);
      }
    };
  const options = { parseAs: 'string' as const };
  app.addContentTypeParser('application/json', options, parser('json'));
  app.addContentTypeParser('application/x-www-form-urlencoded', options, parser('form'));
  app.addContentTypeParser('*', options, parser('other'));
}

/** The envelope for an error the framework or a handler raised. */
function replyForError(error: FastifyError, request: FastifyRequest, log: (line: string) => void) {
  if (error instanceof ApiRefusal) return error.reply;
  if (error instanceof PoolBusy) {
    return { ...fail(Codes.busy, '服务繁忙，请稍后再试', 503), headers: { 'Retry-After': '1' } };
  }
  if (error.validation) {
    const kinds = request.routeOptions.config.route?.params ?? {};
    return fail(Codes.badRequest, refusalMessage(kinds, error.validation[0]?.instancePath ?? ''));
  }
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return fail(Codes.tooLarge, '请求体过大', 413);
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return UNSUPPORTED_TYPE;
  log(`服务内部错误 ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error}`);
  return fail(Codes.internal, '服务器内部错误', 500);
}

function send(reply: FastifyReply, answer: ApiReply<unknown>) {
  reply.request.envelopeCode = answer.body.code;
  return reply
    .code(answer.status)
    .headers({
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
      ...answer.headers,
    })
    .send(JSON.stringify(answer.body));
}

/** Throws away what is left of a body, up to a limit, then cuts the sender off. */
function drainBody(request: FastifyRequest): void {
  const raw = request.raw;
  if (raw.complete) return;
  let drained = 0;
  raw.on('data', (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > MAX_DRAINED_BYTES) raw.socket.destroy();
  });
  raw.resume();
}

/** Who may call: settled from the headers alone, before any of the body is read. */
function checkCaller(
  route: Route,
  request: FastifyRequest,
  context: ServiceContext,
  services: Services,
): ApiReply<never> | undefined {
  if (route.access === 'user') {
    request.caller = services.tokens.authenticate(bearerToken(request.headers));
    if (!request.caller) return fail(Codes.tokenExpired, '登录已过期，请重新登录', 401);
  }
  if (route.access === 'client' && !isAppClient(request.headers, context)) {
    return fail(Codes.forbidden, '客户端认证失败', 403);
  }
  return undefined;
}

/** The methods each path of the table answers, for the 405 of the others. */
function methodsByPath(routes: readonly Route[]): Map<string, Set<string>> {
  const byPath = new Map<string, Set<string>>();
  for (const route of routes) {
    const methods = byPath.get(route.path) ?? new Set<string>();
    methods.add(route.method);
    if (route.method === 'GET') methods.add('HEAD');
    byPath.set(route.path, methods);
  }
  return byPath;
}

export interface ApiOptions {
  context: ServiceContext;
  services: Services;
  /** Origins whose pages may call the interface from a browser. */
  allowedOrigins: ReadonlySet<string>;
}

/** Registers the service interface on the app port. */
export async function serviceInterface(app: FastifyInstance, options: ApiOptions): Promise<void> {
  const { context, services, allowedOrigins } = options;
  for (const name of ['caller', 'rawBody', 'envelopeCode'] as const) {
    app.decorateRequest(name, undefined);
  }
  addBodyParsers(app);
  // A call without a body validates as one with an empty body.
  app.addHook('preValidation', async (request) => {
    request.body ??= {};
  });
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && allowedOrigins.has(origin)) reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
  });
  // A connection whose body was not read to its end is not reused: the client learns it from
  // the reply, and the rest of the body is drained so that the reply is not lost in a reset.
  app.addHook('onSend', async (request, reply) => {
    if (!request.raw.complete) reply.header('Connection', 'close');
  });
  app.addHook('onResponse', async (request, reply) => {
    drainBody(request);
    if (context.logRequests) {
      const path = request.url.split('?')[0];
      context.log(`${request.method} ${path} → ${reply.statusCode} ${request.envelopeCode ?? ''}`);
    }
  });
  app.setErrorHandler((error: FastifyError, request, reply) =>
    send(reply, replyForError(error, request, context.log)),
  );

  for (const route of ROUTES) {
    app.route({
      method: route.method,
      url: `${API_BASE}${route.path}`,
      schema: routeSchema(route.method, route.path, route.params),
      config: { route },
      bodyLimit: MAX_BODY_BYTES,
      onRequest: async (request, reply) => {
        const refusal = checkCaller(route, request, context, services);
        if (refusal) return send(reply, refusal);
      },
      handler: async (request, reply) => {
        const rawQuery = request.url.includes('?')
          ? request.url.slice(request.url.indexOf('?') + 1)
          : '';
        const body = isJsonObject(request.body) ? request.body : {};
        const call = {
          params: new Params(new URLSearchParams(rawQuery), body),
          pathParams: request.params as Record<string, string>,
          headers: request.headers,
          clientAddress: request.socket.remoteAddress ?? '',
          rawQuery,
          rawBody: request.rawBody ?? '',
          context,
          services,
        };
        const answer =
          route.access === 'user'
            ? await route.handle({ ...call, user: request.caller! })
            : await route.handle(call);
        return send(reply, answer);
      },
    });
  }

  for (const [path, methods] of methodsByPath(ROUTES)) {
    const allowed = [...methods, 'OPTIONS'].join(', ');
    app.route({
      method: ALL_METHODS.filter((method) => !methods.has(method)),
      url: `${API_BASE}${path}`,
      exposeHeadRoute: false,
      handler: async (_request, reply) =>
        send(reply, {
          ...fail(Codes.methodNotAllowed, '请求方法不被允许', 405),
          headers: { Allow: allowed },
        }),
    });
  }

  for (const url of API_PREFIXES) {
    app.route({
      method: 'OPTIONS',
      url,
      handler: async (request, reply) => {
        if (reply.hasHeader('Access-Control-Allow-Origin')) reply.headers(PREFLIGHT_HEADERS);
        return reply.code(204).send();
      },
    });
    if (url.endsWith('*')) {
      app.route({
        method: [...ALL_METHODS],
        url,
        exposeHeadRoute: false,
        handler: async (_request, reply) => send(reply, fail(Codes.notFound, '接口不存在', 404)),
      });
    }
  }
}
