/**
 * An H5 developer's own server behind the page port (`H5_DEV_URL`): every request the demo
 * pages do not answer goes there, and its answer comes back. The developer's page thus runs
 * under the web-application base address the app was built with, so the app shows it, the
 * bridge answers it and the service accepts its calls, with no rebuild and no change of
 * allowed origins. WebSocket upgrades (a dev server's live reload) pass the same way.
 *
 * The pass-through ends: a server that sends no answer in time gets the browser a 504, one
 * that stops in the middle of its body ends the browser's answer too, and the headers of one
 * hop (Connection and those it names, Keep-Alive, TE, Proxy-Authorization…) stay on their hop.
 */
import { lookup } from 'node:dns/promises';
import * as http from 'node:http';
import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { Duplex } from 'node:stream';
import { pipeline } from 'node:stream';

/** The developer's server, checked once at start: an http(s) address, any path a prefix. */
export function parseDevServerUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`H5_DEV_URL must be an address such as http://localhost:5173, not "${text}"`);
  }
  if (url.protocol !== 'http:') {
    throw new Error(`H5_DEV_URL must be an http:// address, not "${text}"`);
  }
  return url;
}

export interface DevProxyTimeouts {
  /** Until the developer's server has sent its answer's headers; default 10 s. */
  headersMs: number;
  /** The longest silence inside an answer's body; default 30 s. */
  bodyIdleMs: number;
}

export const DEFAULT_DEV_PROXY_TIMEOUTS: DevProxyTimeouts = {
  headersMs: 10_000,
  bodyIdleMs: 30_000,
};

/** Where a request for `requestPath` (path and query) goes on the developer's server. */
export function devServerPath(devServer: URL, requestPath: string): string {
  const prefix = devServer.pathname.replace(/\/+$/, '');
  return `${prefix}${requestPath.startsWith('/') ? requestPath : `/${requestPath}`}`;
}

/** The host to connect to: an IPv6 address without the brackets of its URL form. */
const hostnameOf = (url: URL) => url.hostname.replace(/^\[(.*)\]$/, '$1');

/** A request that already went through this pass-through: passing it again would loop. */
const HOP_HEADER = 'x-local-service-hop';

const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

/** The headers without those of one hop: the fixed ones and those that Connection names. */
export function endToEndHeaders(
  headers: http.IncomingHttpHeaders,
  keep: readonly string[] = [],
): http.OutgoingHttpHeaders {
  const named = String(headers.connection ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter(Boolean);
  const dropped = new Set([...HOP_BY_HOP, ...named]);
  for (const name of keep) dropped.delete(name);
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !dropped.has(name)));
}

/**
 * The request to the developer's server: the browser's, under the server's own host name,
 * without the headers of the browser's hop (but those in `keep`).
 */
function upstreamRequest(
  req: http.IncomingMessage,
  devServer: URL,
  keep: readonly string[] = [],
): http.ClientRequest {
  return http.request({
    hostname: hostnameOf(devServer),
    port: devServer.port || 80,
    method: req.method,
    path: devServerPath(devServer, req.url ?? '/'),
    headers: {
      ...endToEndHeaders(req.headers, keep),
      host: devServer.host,
      'x-forwarded-host': req.headers.host,
      'x-forwarded-proto': 'http',
      [HOP_HEADER]: '1',
    },
  });
}

function explanation(devServer: URL, why: string): string {
  return (
    `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>开发服务器没有响应</title>` +
    `<p>H5_DEV_URL 指向的开发服务器 ${devServer.origin} 没有响应（${why.replace(/[<>&]/g, '')}）。` +
    `请先启动它，再刷新本页。</p></html>`
  );
}

function answerPage(res: http.ServerResponse, status: number, page: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-cache',
  });
  res.end(page);
}

/**
 * Passes the request to the developer's server and its answer back. `pageHeaders` are added
 * to HTML answers that lack them (cross-origin isolation, when the app's build needs it).
 */
export function proxyToDevServer(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  devServer: URL,
  pageHeaders: Record<string, string>,
  timeouts: DevProxyTimeouts = DEFAULT_DEV_PROXY_TIMEOUTS,
): void {
  if (req.headers[HOP_HEADER] !== undefined) {
    answerPage(res, 508, explanation(devServer, 'H5_DEV_URL 指回了本服务自己'));
    req.resume();
    return;
  }
  const upstream = upstreamRequest(req, devServer);
  const waiting = setTimeout(() => {
    answerPage(res, 504, explanation(devServer, `${timeouts.headersMs / 1000} 秒内没有应答`));
    upstream.destroy();
  }, timeouts.headersMs);
  upstream.on('response', (answer) => {
    clearTimeout(waiting);
    const headers = endToEndHeaders(answer.headers);
    if (String(answer.headers['content-type'] ?? '').startsWith('text/html')) {
      for (const [name, value] of Object.entries(pageHeaders)) {
        headers[name.toLowerCase()] ??= value;
      }
    }
    res.writeHead(answer.statusCode ?? 502, answer.statusMessage, headers);
    // A body that falls silent, or stops short of its end, ends the browser's answer too,
    // instead of leaving the browser waiting for the rest.
    answer.setTimeout(timeouts.bodyIdleMs, () => answer.destroy(new Error('body timed out')));
    pipeline(answer, res, (error) => {
      if (error) res.destroy();
    });
  });
  upstream.on('error', (error) => {
    clearTimeout(waiting);
    answerPage(
      res,
      502,
      explanation(devServer, String((error as NodeJS.ErrnoException).code ?? error)),
    );
  });
  // A browser that goes away ends the request upstream too.
  res.on('close', () => {
    clearTimeout(waiting);
    upstream.destroy();
  });
  req.pipe(upstream);
}

/** Passes a WebSocket upgrade through to the developer's server, bytes both ways. */
export function proxyUpgradeToDevServer(
  req: http.IncomingMessage,
  socket: Duplex,
  head: Buffer,
  devServer: URL,
  timeouts: DevProxyTimeouts = DEFAULT_DEV_PROXY_TIMEOUTS,
): void {
  if (req.headers[HOP_HEADER] !== undefined) {
    socket.destroy();
    return;
  }
  // The upgrade itself is what this hop is for.
  const upstream = upstreamRequest(req, devServer, ['connection', 'upgrade']);
  upstream.setTimeout(timeouts.headersMs, () => upstream.destroy());
  upstream.on('upgrade', (answer, upstreamSocket, upstreamHead) => {
    upstream.setTimeout(0);
    const lines = [`HTTP/1.1 ${answer.statusCode} ${answer.statusMessage ?? ''}`];
    for (let i = 0; i < answer.rawHeaders.length; i += 2) {
      lines.push(`${answer.rawHeaders[i]}: ${answer.rawHeaders[i + 1]}`);
    }
    socket.write(`${lines.join('\r\n')}\r\n\r\n`);
    if (upstreamHead.length > 0) socket.write(upstreamHead);
    if (head.length > 0) upstreamSocket.write(head);
    upstreamSocket.pipe(socket).pipe(upstreamSocket);
    const end = () => {
      socket.destroy();
      upstreamSocket.destroy();
    };
    // The sockets are half-open ones: either side's end ends both.
    for (const side of [socket, upstreamSocket]) {
      for (const event of ['error', 'end', 'close']) side.on(event, end);
    }
  });
  // The server refused the upgrade (an ordinary answer) or is down: the browser's socket ends.
  upstream.on('response', (answer) => {
    answer.resume();
    socket.destroy();
  });
  upstream.on('error', () => socket.destroy());
  upstream.end();
}

const isUnspecified = (address: string) => address === '0.0.0.0' || address === '::';
const isLoopback = (address: string) =>
  address.startsWith('127.') || address === '::1' || address === '::ffff:127.0.0.1';

/** This machine's own addresses: the loopback ones and those of its interfaces. */
function ownAddresses(): Set<string> {
  const own = new Set(['::1']);
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) own.add(entry.address);
  }
  return own;
}

const addressesOf = async (name: string): Promise<string[]> =>
  isIP(name)
    ? [name]
    : (await lookup(name, { all: true }).catch(() => [])).map((entry) => entry.address);

/**
 * Whether the developer's server is this service's own page port, by the addresses its name
 * resolves to: a connection to any of them that reaches the page port's listener would send
 * every request round again. 0.0.0.0 and :: reach this machine itself.
 */
export async function isOwnPagePort(
  devServer: URL,
  listening: { host: string; port: number },
): Promise<boolean> {
  if (Number(devServer.port || 80) !== listening.port) return false;
  const [targets, listeners] = await Promise.all([
    addressesOf(hostnameOf(devServer)),
    addressesOf(listening.host),
  ]);
  const own = ownAddresses();
  const local = (address: string) =>
    isUnspecified(address) || isLoopback(address) || own.has(address);
  return targets.some((target) =>
    listeners.some((listener) =>
      isUnspecified(listener)
        ? local(target)
        : target === listener || (isUnspecified(target) && local(listener)),
    ),
  );
}
