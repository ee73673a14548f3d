/**
 * The page port with an H5 developer's own server behind it (`H5_DEV_URL`): a real server on
 * the loopback stands in for the developer's, and answers what it was asked.
 */
import * as http from 'node:http';
import * as net from 'node:net';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import { startLocalService, type LocalService } from '../server';
import { httpRequest } from '../testing/http';

interface DevServer {
  url: string;
  close(): Promise<void>;
}

/** Answers every request with what it saw; echoes WebSocket bytes back with "echo:". */
async function startDevServer(): Promise<DevServer> {
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString();
      const type = req.url?.endsWith('.html') ? 'text/html; charset=utf-8' : 'application/json';
      // The 404 shows that a status is passed on rather than replaced. X-Dev marks an answer as
      // this server's, which tells it apart from the service's own pages.
      res.writeHead(req.url?.startsWith('/missing') ? 404 : 200, {
        'Content-Type': type,
        'X-Dev': 'yes',
      });
      res.end(JSON.stringify({ method: req.method, url: req.url, host: req.headers.host, body }));
    });
  });
  // An upgraded socket no longer counts as an HTTP connection, so closeAllConnections leaves it
  // open. It is kept here for close() to destroy; otherwise server.close would wait for it.
  const upgraded = new Set<Duplex>();
  server.on('upgrade', (_req, socket: Duplex) => {
    upgraded.add(socket);
    // A bare handshake, ended by the empty line. After it the bytes are raw, not WebSocket frames,
    // which is enough because the client in these tests is http.request and checks no accept key.
    socket.write(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
    );
    socket.on('data', (data: Buffer) => socket.write(`echo:${data.toString()}`));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        for (const socket of upgraded) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/**
 * Port 0 lets the system pick free ports, so services can run side by side, and the in-memory
 * database leaves no file behind.
 */
const quiet = { port: 0, h5Port: 0, dbPath: ':memory:', log: () => undefined };

describe('the page port with H5_DEV_URL', () => {
  let dev: DevServer;
  let service: LocalService;
  beforeAll(async () => {
    dev = await startDevServer();
    service = await startLocalService({ ...quiet, h5DevUrl: dev.url });
  });
  afterAll(async () => {
    await service.close();
    await dev.close();
  });

  it.each([
    ['GET', '/my-page.html?token=t&plateform=app', 200],
    ['GET', '/spareParts', 200],
    ['GET', '/images/logo-of-mine.png', 200],
    ['GET', '/missing.js', 404],
    ['POST', '/api/mock', 200],
  ])(
    'passes %s %s to the developer’s server, under its own host name',
    async (method, url, status) => {
      const answer = await httpRequest(`${service.h5Url}${url}`, {
        method,
        body: method === 'POST' ? 'a=1' : undefined,
      });
      expect(answer.status).toBe(status);
      expect(answer.headers['x-dev']).toBe('yes');
      // The echo must match exactly: method, path with query, and body arrive unchanged, while the
      // host is the developer's server's and not the page port's.
      expect(JSON.parse(answer.text)).toEqual({
        method,
        url,
        host: new URL(dev.url).host,
        body: method === 'POST' ? 'a=1' : '',
      });
    },
  );

  // These paths are answered ahead of the pass-through, even with H5_DEV_URL set; the missing
  // X-Dev header proves that the developer's server was not asked.
  it.each([
    ['/playground', '桥接调试'],
    ['/workOrder', '工单管理'],
    ['/icons/workorder.svg', '<svg'],
  ])('still answers its own %s', async (pathname, content) => {
    const answer = await httpRequest(`${service.h5Url}${pathname}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['x-dev']).toBeUndefined();
    expect(answer.text).toContain(content);
  });

  it('passes a WebSocket upgrade through, bytes both ways', async () => {
    const reply = await new Promise<string>((resolve, reject) => {
      const req = http.request(`${service.h5Url}/hmr`, {
        headers: { Connection: 'Upgrade', Upgrade: 'websocket' },
      });
      req.on('upgrade', (answer, socket) => {
        expect(answer.statusCode).toBe(101);
        socket.on('data', (data: Buffer) => {
          resolve(data.toString());
          socket.destroy();
        });
        socket.write('ping');
      });
      // A service that drops the socket instead of upgrading ends up here, so the test fails at
      // once rather than timing out.
      req.on('error', reject);
      req.end();
    });
    expect(reply).toBe('echo:ping');
  });
});

describe('H5_DEV_URL pointing at nothing, or at the page port itself', () => {
  it('answers 502 with a Chinese explanation while the developer’s server is down', async () => {
    // Starting and closing a server yields an address that nothing listens on any more, so the
    // connection is refused.
    const dev = await startDevServer();
    await dev.close();
    const service = await startLocalService({ ...quiet, h5DevUrl: dev.url });
    try {
      const answer = await httpRequest(`${service.h5Url}/my-page.html`);
      expect(answer.status).toBe(502);
      expect(answer.text).toContain(`开发服务器 ${dev.url} 没有响应`);
    } finally {
      await service.close();
    }
  });

  // "localhost:5173" is a valid URL whose scheme is "localhost:", so it fails the protocol check;
  // "5173" does not parse at all and gets the other message.
  it.each([
    ['ftp://localhost:5173', 'must be an http:// address'],
    ['localhost:5173', 'must be an http:// address'],
    ['5173', 'must be an address'],
  ])('refuses %s at start', async (url, message) => {
    await expect(startLocalService({ ...quiet, h5DevUrl: url })).rejects.toThrow(message);
  });

  it('refuses its own page port', async () => {
    await expect(
      startLocalService({ ...quiet, h5Port: 18391, h5DevUrl: 'http://localhost:18391' }),
    ).rejects.toThrow("is this service's own page port");
  });

  it.each(['0.0.0.0', '127.0.0.1'])(
    'refuses its own page port named by the address %s',
    async (address) => {
      // The URL has to name the page port before the service starts, so port 0 cannot be used
      // here.
      const port = await freePort();
      await expect(
        startLocalService({ ...quiet, h5Port: port, h5DevUrl: `http://${address}:${port}` }),
      ).rejects.toThrow("is this service's own page port");
    },
  );

  // The header is set by hand to imitate a request that has come round. The developer's server is
  // running, so the 508 can only come from the hop check, not from a failed connection.
  it('answers a request that already came through a pass-through with 508, not another hop', async () => {
    const dev = await startDevServer();
    const service = await startLocalService({ ...quiet, h5DevUrl: dev.url });
    try {
      const answer = await httpRequest(`${service.h5Url}/my-page.html`, {
        headers: { 'X-Local-Service-Hop': '1' },
      });
      expect(answer.status).toBe(508);
    } finally {
      await service.close();
      await dev.close();
    }
  });
});

/**
 * Resolves only after the probing server has closed, so that the service can bind the port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** How a browser's answer ends: in full, cut off, or not within `ms`. */
function answerEnd(url: string, ms: number, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; end: 'complete' | 'cut' | 'open' }>((resolve, reject) => {
    const req = http.get(url, { headers }, (res) => {
      // Destroying the request raises "close" as well, but the promise is already settled as
      // "open" and ignores the second resolve.
      const timer = setTimeout(() => {
        resolve({ status: res.statusCode ?? 0, end: 'open' });
        req.destroy();
      }, ms);
      // A cut answer emits an error on the response, which would be thrown without a listener; the
      // outcome is read at "close" instead.
      res.on('error', () => undefined);
      // The body must be consumed, or the response would never reach its end.
      res.resume();
      res.on('close', () => {
        clearTimeout(timer);
        // "complete" is true only when the whole message arrived, so a connection lost in the
        // middle of the body counts as "cut".
        resolve({ status: res.statusCode ?? 0, end: res.complete ? 'complete' : 'cut' });
      });
    });
    req.on('error', reject);
  });
}

describe('a pass-through that ends', () => {
  let upstream: http.Server;
  let service: LocalService;
  // Request headers as the upstream received them, in order of arrival; the hop test reads the
  // last entry.
  const seen: http.IncomingHttpHeaders[] = [];
  beforeAll(async () => {
    upstream = http.createServer((req, res) => {
      seen.push(req.headers);
      if (req.url === '/silent') return; // never answers
      if (req.url === '/truncated') {
        // Promises 100 bytes and sends 10. The 50 ms delay lets the headers and those bytes go out
        // before the connection is destroyed.
        res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': '100' });
        res.write('ten bytes.');
        setTimeout(() => res.destroy(), 50);
        return;
      }
      if (req.url === '/falls-silent') {
        // With no Content-Length, only the end of the response could finish the body, and it never
        // comes; the service's bodyIdleMs has to end it.
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        res.write('a start');
        return; // and nothing more
      }
      // Connection names X-Upstream-Hop, which makes it a header of this hop only.
      // Proxy-Authenticate is one by the fixed list, and X-Kept is the control that must get
      // through.
      res.writeHead(200, {
        'Content-Type': 'text/plain',
        Connection: 'X-Upstream-Hop',
        'X-Upstream-Hop': 'mine',
        'Proxy-Authenticate': 'Basic',
        'X-Kept': 'yes',
      });
      res.end('ok');
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const { port } = upstream.address() as AddressInfo;
    // Both limits are cut to 300 ms, from defaults of 10 s and 30 s, to keep the tests short.
    service = await startLocalService({
      ...quiet,
      h5DevUrl: `http://127.0.0.1:${port}`,
      h5DevTimeouts: { headersMs: 300, bodyIdleMs: 300 },
    });
  });
  afterAll(async () => {
    await service.close();
    upstream.closeAllConnections();
    await new Promise((resolve) => upstream.close(resolve));
  });

  it('answers 504 with a Chinese explanation when the server sends no answer in time', async () => {
    const started = Date.now();
    const answer = await httpRequest(`${service.h5Url}/silent`);
    expect(answer.status).toBe(504);
    expect(answer.text).toContain('开发服务器没有响应');
    // Well above the 300 ms set and well below the default 10 s, so passing shows that the
    // configured limit was used.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it.each(['/truncated', '/falls-silent'])(
    'ends the browser’s answer when the body of %s stops short',
    async (pathname) => {
      // The 200 had already gone out when the body stopped, so the status cannot change any more
      // and cutting the connection is the only signal left. A result of "open" would mean the
      // browser was left waiting.
      expect(await answerEnd(`${service.h5Url}${pathname}`, 2000)).toEqual({
        status: 200,
        end: 'cut',
      });
    },
  );

  it('keeps the headers of each hop on its hop, both ways', async () => {
    const answer = await httpRequest(`${service.h5Url}/plain`, {
      headers: {
        Connection: 'keep-alive, X-Browser-Hop',
        'X-Browser-Hop': 'mine',
        'Keep-Alive': 'timeout=99',
        'Proxy-Authorization': 'Basic c2VjcmV0',
        TE: 'trailers',
        'X-Kept': 'yes',
      },
    });
    const forwarded = seen.at(-1)!;
    for (const name of ['x-browser-hop', 'proxy-authorization', 'te']) {
      expect(forwarded[name]).toBeUndefined();
    }
    // Only the browser's value is ruled out, since the connection to the upstream may have a
    // Keep-Alive of its own.
    expect(forwarded['keep-alive']).not.toBe('timeout=99');
    expect(forwarded['x-kept']).toBe('yes');
    // The answer's direction follows the same rule: one header is dropped because Connection named
    // it, the next because it is on the fixed list.
    expect(answer.headers['x-upstream-hop']).toBeUndefined();
    expect(answer.headers['proxy-authenticate']).toBeUndefined();
    expect(answer.headers['x-kept']).toBe('yes');
    expect(answer.text).toBe('ok');
  });
});
