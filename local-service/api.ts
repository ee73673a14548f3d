/**
 * The service interface under "/assets": body parsing, the client and bearer checks, routing,
 * the JSON reply. Query strings and bodies are never logged (they carry tokens and passwords).
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { bearerToken, isAppClient } from './auth';
import type { ServiceContext } from './context';
import { ApiRefusal, Codes, fail, type ApiReply } from './envelope';
import { PasswordPoolBusy } from './passwordPool';
import { isJsonObject, Params, type JsonObject } from './params';
import { findRoute, type Route, type Services } from './router';
import { applicationRoutes } from './routes/applications';
import { loginRoutes } from './routes/login';
import { memberRoutes } from './routes/members';
import { messageRoutes } from './routes/messages';
import { ticketRoutes } from './routes/tickets';
import { todoRoutes } from './routes/todos';
import { versionRoutes } from './routes/version';

export const API_BASE = '/assets';
const MAX_BODY_BYTES = 1024 * 1024;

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
export function isApiPath(pathname: string): boolean {
  return (
    pathname.startsWith('/assets/login/') ||
    pathname === '/assets/logout/token' ||
    pathname.startsWith('/assets/api/v1/ibp/')
  );
}

/**
 * What is read, and thrown away, of a body over the limit (or of a refused caller's body) after
 * the answer went out. A client that is still sending when the connection closes gets a reset
 * instead of the answer, so the rest is drained first; beyond this much the sender is cut off.
 */
const MAX_DRAINED_BYTES = 8 * 1024 * 1024;

class BodyTooLarge extends Error {}

function declaredLength(req: IncomingMessage): number | undefined {
  const header = req.headers['content-length'];
  return header !== undefined && /^\d+$/.test(header) ? Number(header) : undefined;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    if ((declaredLength(req) ?? 0) > MAX_BODY_BYTES) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
      else {
        // What is left is drained after the answer.
        req.off('data', onData);
        req.pause();
        reject(new BodyTooLarge());
      }
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Throws away what is left of the body, up to a limit, then cuts the sender off. */
function drainBody(req: IncomingMessage): void {
  if (req.complete) return;
  let drained = 0;
  req.on('data', (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > MAX_DRAINED_BYTES) req.socket.destroy();
  });
  req.resume();
}

function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * The body's parameters: a JSON object, or form fields. A body of any other type is refused
 * with 415 rather than read as empty, so that a client sending JSON as text learns it.
 */
function bodyParameters(req: IncomingMessage, text: string): JsonObject {
  if (text.trim() === '') return {};
  const type = mediaType(req);
  if (type === 'application/json') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new ApiRefusal(fail(Codes.badRequest, '请求体不是有效的 JSON', 400));
    }
    if (isJsonObject(parsed)) return parsed;
    throw new ApiRefusal(fail(Codes.badRequest, '请求体必须是 JSON 对象', 400));
  }
  if (type === 'application/x-www-form-urlencoded') {
    return Object.fromEntries(new URLSearchParams(text));
  }
  throw new ApiRefusal(
    fail(
      Codes.unsupportedType,
      '请求体类型不受支持，请使用 application/json 或 application/x-www-form-urlencoded',
      415,
    ),
  );
}

function send(res: ServerResponse, reply: ApiReply<unknown>, extraHeaders: Record<string, string>) {
  const body = JSON.stringify(reply.body);
  res.writeHead(reply.status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
    ...reply.headers,
    ...extraHeaders,
  });
  // Node leaves the body out of an answer to HEAD.
  res.end(body);
}

async function decide(
  req: IncomingMessage,
  url: URL,
  context: ServiceContext,
  services: Services,
): Promise<ApiReply<unknown>> {
  const match = findRoute(ROUTES, req.method ?? 'GET', url.pathname.slice(API_BASE.length));
  if (match.kind === 'none') return fail(Codes.notFound, '接口不存在', 404);
  if (match.kind === 'wrongMethod') {
    return {
      ...fail(Codes.methodNotAllowed, '请求方法不被允许', 405),
      headers: { Allow: match.allowed.join(', ') },
    };
  }

  const { route } = match;
  // Who is calling is settled from the headers before any of the body is read: a caller
  // without a valid token learns "401" at once, whatever its body holds or however slowly it
  // comes.
  const user =
    route.access === 'user' ? services.tokens.authenticate(bearerToken(req.headers)) : null;
  if (route.access === 'user' && !user)
    return fail(Codes.tokenExpired, '登录已过期，请重新登录', 401);
  if (route.access === 'client' && !isAppClient(req.headers, context)) {
    return fail(Codes.forbidden, '客户端认证失败', 403);
  }
  let rawBody: string;
  try {
    rawBody = await readBody(req);
  } catch (error) {
    if (error instanceof BodyTooLarge) return fail(Codes.tooLarge, '请求体过大', 413);
    throw error;
  }
  try {
    const call = {
      params: new Params(url.searchParams, bodyParameters(req, rawBody)),
      pathParams: match.pathParams,
      headers: req.headers,
      clientAddress: req.socket.remoteAddress ?? '',
      rawQuery: url.search.replace(/^\?/, ''),
      rawBody,
      context,
      services,
    };
    if (route.access === 'user') return await route.handle({ ...call, user: user! });
    return await route.handle(call);
  } catch (error) {
    if (error instanceof ApiRefusal) return error.reply;
    if (error instanceof PasswordPoolBusy) {
      return { ...fail(Codes.busy, '服务繁忙，请稍后再试', 503), headers: { 'Retry-After': '1' } };
    }
    throw error;
  }
}

export async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  context: ServiceContext,
  services: Services,
  corsHeaders: Record<string, string>,
): Promise<void> {
  let reply: ApiReply<unknown>;
  try {
    reply = await decide(req, url, context, services);
  } catch (error) {
    context.log(`服务内部错误 ${req.method} ${url.pathname}: ${(error as Error).stack ?? error}`);
    reply = fail(Codes.internal, '服务器内部错误', 500);
  }
  if (context.logRequests) {
    context.log(`${req.method} ${url.pathname} → ${reply.status} ${reply.body.code}`);
  }
  // A connection whose body was not read to its end is not reused: the client learns it from
  // the reply, and the rest of the body is drained so that the reply is not lost in a reset.
  const unread = !req.complete;
  send(res, reply, { ...corsHeaders, ...(unread ? { Connection: 'close' } : {}) });
  if (unread) drainBody(req);
}
