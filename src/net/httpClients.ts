/**
 * The one way to the HTTP clients (axiosClients.ts), which load on first use. A load that
 * fails (the web build offline before its first request) is a transport failure like any
 * other, and the next request tries again.
 */
export type HttpClients = typeof import('./axiosClients');

/** No reply: the HTTP client itself could not be loaded. */
export class HttpClientUnavailable extends Error {
  constructor(cause: unknown) {
    super(
      `The HTTP client could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = 'HttpClientUnavailable';
  }
}

let loading: Promise<HttpClients> | undefined;

export function loadHttpClients(): Promise<HttpClients> {
  loading ??= import('./axiosClients').catch((error: unknown) => {
    loading = undefined;
    throw new HttpClientUnavailable(error);
  });
  return loading;
}
