/**
 * A real HTTP server on 127.0.0.1 for tests: records every request that arrives and answers
 * with whatever the test's responder says.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Answer {
  status?: number;
  body?: unknown;
  /** Send `body` as it is (a string) instead of as JSON. */
  raw?: boolean;
  delayMs?: number;
  /** Give no reply at all: the connection is destroyed, as a dead network would leave it. */
  drop?: boolean;
}

export type Responder = (request: ReceivedRequest) => Answer | Promise<Answer>;

export interface RecordingServer {
  url: string;
  received: ReceivedRequest[];
  /** The values of every "Authorization" line as they came over the wire, untrimmed. */
  wireAuthorizations(): string[];
  clearWire(): void;
  respond(responder: Responder): void;
  close(): Promise<void>;
}

function queryOf(url: URL): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const key of new Set(url.searchParams.keys())) {
    const values = url.searchParams.getAll(key);
    query[key] = values.length === 1 ? values[0] : values;
  }
  return query;
}

export async function startRecordingServer(
  responder: Responder = () => ({ body: { success: true, code: '200', message: '', data: null } }),
): Promise<RecordingServer> {
  let current = responder;
  const received: ReceivedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const request: ReceivedRequest = {
        method: req.method ?? '',
        path: url.pathname,
        query: queryOf(url),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      const answer = await current(request);
      if (answer.drop) {
        req.socket.destroy();
        return;
      }
      const send = () => {
        const text = answer.raw ? String(answer.body) : JSON.stringify(answer.body);
        res.writeHead(answer.status ?? 200, {
          'Content-Type': answer.raw ? 'text/plain; charset=utf-8' : 'application/json',
        });
        res.end(text);
      };
      if (answer.delayMs) setTimeout(send, answer.delayMs);
      else send();
    });
  });
  let wire = '';
  server.on('connection', (socket) =>
    socket.on('data', (chunk: Buffer) => (wire += chunk.toString('latin1'))),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    wireAuthorizations: () =>
      [...wire.matchAll(/^authorization:(.*)\r$/gim)].map((m) => m[1].replace(/^ /, '')),
    clearWire: () => {
      wire = '';
    },
    respond(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
