/**
 * The page port with an H5 developer's own server behind it (`H5_DEV_URL`): a real server on
 * the loopback stands in for the developer's, and answers what it was asked.
 */
import * as http from 'node:http';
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
      res.writeHead(req.url?.startsWith('/missing') ? 404 : 200, {
        'Content-Type': type,
        'X-Dev': 'yes',
      });
      res.end(JSON.stringify({ method: req.method, url: req.url, host: req.headers.host, body }));
    });
  });
  const upgraded = new Set<Duplex>();
  server.on('upgrade', (_req, socket: Duplex) => {
    upgraded.add(socket);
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
      expect(JSON.parse(answer.text)).toEqual({
        method,
        url,
        host: new URL(dev.url).host,
        body: method === 'POST' ? 'a=1' : '',
      });
    },
  );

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
      req.on('error', reject);
      req.end();
    });
    expect(reply).toBe('echo:ping');
  });
});

describe('H5_DEV_URL pointing at nothing, or at the page port itself', () => {
  it('answers 502 with a Chinese explanation while the developer’s server is down', async () => {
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
});
