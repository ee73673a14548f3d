/**
 * One listening port of the service: a Node HTTP server with the connection limits and the
 * slow-client cuts, and the fastify instance that answers on it. The server listens before the
 * instance is ready (the routes need both ports' numbers): until then every request gets 503.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import * as http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface ServerLimits {
  /** Time for a client to send its request headers. */
  headersTimeoutMs: number;
  /** Time for a client to send its whole request, body included (at least the headers' time). */
  requestTimeoutMs: number;
  /** Open connections, all clients together; more are closed at once. */
  maxConnections: number;
  /** Open connections from one client address; more are closed at once. */
  maxConnectionsPerAddress: number;
}

export interface HttpServer {
  server: http.Server;
  app: FastifyInstance;
  /** Makes the instance answer, once its routes are registered. */
  open(): Promise<void>;
  close(): Promise<void>;
}

/** Closes at once every connection from an address that already has `limit` open. */
function capPerAddress(server: http.Server, limit: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= limit) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

function unavailable(res: http.ServerResponse): void {
  res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Starting');
}

export function createHttpServer(limits: ServerLimits): HttpServer {
  const headersTimeout = limits.headersTimeoutMs;
  let answer: http.RequestListener | undefined;
  const server = http.createServer(
    {
      headersTimeout,
      requestTimeout: Math.max(limits.requestTimeoutMs, headersTimeout),
      // How often the timeouts are checked; Node's default (30 s) would stretch them.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, headersTimeout / 4)),
    },
    (req, res) => (answer ? answer(req, res) : unavailable(res)),
  );
  server.maxConnections = limits.maxConnections;
  capPerAddress(server, limits.maxConnectionsPerAddress);

  let handler: http.RequestListener | undefined;
  const app = Fastify({
    serverFactory: (fastifyHandler) => {
      handler = fastifyHandler;
      return server;
    },
    // Parameters are read as they came: text stays text, and nothing is added or removed.
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allowUnionTypes: true,
      },
    },
    logger: false,
  });
  return {
    server,
    app,
    async open() {
      await app.ready();
      answer = handler;
    },
    async close() {
      await closeServer(server);
      await app.close();
    },
  };
}

export function listen(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export function closeServer(server: http.Server): Promise<void> {
  if (!server.listening) return Promise.resolve();
  return new Promise((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}
