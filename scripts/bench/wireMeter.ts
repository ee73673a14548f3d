/**
 * A pass-through proxy in front of the local service that writes down every request the
 * browser really sends (a file answered from the browser's cache or a service worker's never
 * reaches it) and the bytes of each reply's body as they went over the socket.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface WireRequest {
  /** Date.now() when the request arrived. */
  at: number;
  method: string;
  path: string;
  status: number;
  /** Body bytes of the reply on the wire (compressed when it was sent compressed). */
  bytes: number;
  encoding: string;
}

export interface WireMeter {
  port: number;
  requests: WireRequest[];
  /** The requests from `since` on. */
  since(at: number): WireRequest[];
  close(): Promise<void>;
}

export function startWireMeter(target: string): Promise<WireMeter> {
  const upstream = new URL(target);
  const requests: WireRequest[] = [];
  const server = http.createServer((req, res) => {
    const record: WireRequest = {
      at: Date.now(),
      method: req.method ?? 'GET',
      path: req.url ?? '/',
      status: 0,
      bytes: 0,
      encoding: '',
    };
    requests.push(record);
    const forward = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (reply) => {
        record.status = reply.statusCode ?? 0;
        record.encoding = String(reply.headers['content-encoding'] ?? '');
        res.writeHead(reply.statusCode ?? 502, reply.rawHeaders);
        reply.on('data', (chunk: Buffer) => (record.bytes += chunk.length));
        reply.pipe(res);
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      resolve({
        port: (server.address() as AddressInfo).port,
        requests,
        since: (at) => requests.filter((request) => request.at >= at),
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
