/**
 * For tests: plain HTTP calls over node:http (jest-expo swaps the global fetch for React
 * Native's), and the calls of a logged-in client of the local service.
 */
import * as http from 'node:http';

export interface HttpAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

export interface HttpCall {
  method?: string;
  headers?: Record<string, string>;
  /** Sent as it is; an object is sent as JSON with "Content-Type: application/json". */
  body?: string | object;
  /** The loopback address the call comes from (any of 127.0.0.0/8); default 127.0.0.1. */
  localAddress?: string;
}

export function httpRequest(url: string, call: HttpCall = {}): Promise<HttpAnswer> {
  const headers = { ...call.headers };
  let payload: string | undefined;
  if (typeof call.body === 'string') payload = call.body;
  else if (call.body !== undefined) {
    payload = JSON.stringify(call.body);
    headers['Content-Type'] ??= 'application/json';
  }
  return new Promise((resolve, reject) => {
    const options = { method: call.method ?? 'GET', headers, localAddress: call.localAddress };
    const req = http.request(url, options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString() });
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}

/** The reply envelope, typed loosely for assertions. */
export interface Reply<TData = any> {
  success: boolean;
  code: string;
  message: string;
  data: TData;
}

export async function callJson<TData = any>(url: string, call: HttpCall = {}) {
  const answer = await httpRequest(url, call);
  return { status: answer.status, reply: JSON.parse(answer.text) as Reply<TData> };
}
