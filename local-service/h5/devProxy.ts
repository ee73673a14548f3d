/**
 * An H5 developer's own server behind the page port (`H5_DEV_URL`): every request the demo
 * pages do not answer goes there as it came, and its answer comes back unchanged. The
 * developer's page thus runs under the web-application base address the app was built with,
 * so the app shows it, the bridge answers it and the service accepts its calls, with no
 * rebuild and no change of allowed origins. WebSocket upgrades (a dev server's live reload)
 * pass the same way.
 */
import * as http from 'node:http';
import type { Duplex } from 'node:stream';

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

/** Where a request for `requestPath` (path and query) goes on the developer's server. */
export function devServerPath(devServer: URL, requestPath: string): string {
  const prefix = devServer.pathname.replace(/\/+$/, '');
  return `${prefix}${requestPath.startsWith('/') ? requestPath : `/${requestPath}`}`;
}

/** The host to connect to: an IPv6 address without the brackets of its URL form. */
const hostnameOf = (url: URL) => url.hostname.replace(/^\[(.*)\]$/, '$1');

/** The request's headers as the developer's server should see them: its own host name. */
function forwardedHeaders(req: http.IncomingMessage, devServer: URL): http.OutgoingHttpHeaders {
  const headers: http.OutgoingHttpHeaders = { ...req.headers, host: devServer.host };
  headers['x-forwarded-host'] = req.headers.host;
  headers['x-forwarded-proto'] = 'http';
  return headers;
}

const unreachable = (devServer: URL, error: unknown) =>
  `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>开发服务器没有响应</title>` +
  `<p>H5_DEV_URL 指向的开发服务器 ${devServer.origin} 没有响应（${String(
    (error as NodeJS.ErrnoException).code ?? error,
  ).replace(/[<>&]/g, '')}）。请先启动它，再刷新本页。</p></html>`;

/**
 * Passes the request to the developer's server and its answer back. `pageHeaders` are added
 * to HTML answers that lack them (cross-origin isolation, when the app's build needs it).
 */
export function proxyToDevServer(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  devServer: URL,
  pageHeaders: Record<string, string>,
): void {
  const upstream = http.request(
    {
      hostname: hostnameOf(devServer),
      port: devServer.port || 80,
      method: req.method,
      path: devServerPath(devServer, req.url ?? '/'),
      headers: forwardedHeaders(req, devServer),
    },
    (answer) => {
      const headers: http.OutgoingHttpHeaders = { ...answer.headers };
      if (String(answer.headers['content-type'] ?? '').startsWith('text/html')) {
        for (const [name, value] of Object.entries(pageHeaders)) {
          headers[name.toLowerCase()] ??= value;
        }
      }
      res.writeHead(answer.statusCode ?? 502, answer.statusMessage, headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', (error) => {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    res.writeHead(502, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
    res.end(unreachable(devServer, error));
  });
  // A browser that goes away ends the request upstream too.
  res.on('close', () => upstream.destroy());
  req.pipe(upstream);
}

/** Passes a WebSocket upgrade through to the developer's server, bytes both ways. */
export function proxyUpgradeToDevServer(
  req: http.IncomingMessage,
  socket: Duplex,
  head: Buffer,
  devServer: URL,
): void {
  const upstream = http.request({
    hostname: hostnameOf(devServer),
    port: devServer.port || 80,
    method: req.method,
    path: devServerPath(devServer, req.url ?? '/'),
    headers: forwardedHeaders(req, devServer),
  });
  upstream.on('upgrade', (answer, upstreamSocket, upstreamHead) => {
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
