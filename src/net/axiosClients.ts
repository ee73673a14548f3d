/**
 * The HTTP clients themselves, built on axios. The first screen sends nothing, so this module
 * (with axios) is loaded on the first request, through `loadHttpClients` (httpClients.ts), the
 * one way in for every caller: on the web build it stays one chunk of its own that the launch
 * page does not wait for.
 */
import { create as createAxios, getAdapter, type AxiosAdapter, type AxiosInstance } from 'axios';

import { debugLog } from '../config/debugLog';

// axios's own order: XMLHttpRequest (phones, browsers), Node's http (tests), then fetch.
const ADAPTERS = ['xhr', 'http', 'fetch'] as const;

/**
 * axios's adapter for this runtime, with one difference: a GET reaches any adapter other than
 * XMLHttpRequest's and Node's with no data at all, because fetch refuses a GET with a body,
 * even an empty one. (Those two send no body for the empty data, which keeps the caller's
 * "Content-Type" on the request.)
 */
const bodylessGetAdapter: AxiosAdapter = (config) => {
  const adapter = getAdapter([...ADAPTERS], config);
  const { adapterName } = adapter as { adapterName?: string };
  const sendsNoBodyForEmptyData = adapterName === 'xhr' || adapterName === 'http';
  if (config.method?.toLowerCase() === 'get' && !sendsNoBodyForEmptyData) {
    return adapter({ ...config, data: undefined });
  }
  return adapter(config);
};

/** The service's client: every HTTP status is a reply, the body arrives as text. */
export function createServiceClient(baseURL: string, timeout: number): AxiosInstance {
  const client = createAxios({
    baseURL,
    timeout,
    adapter: bodylessGetAdapter,
    // Every HTTP status is a reply; only transport failures are errors.
    validateStatus: () => true,
    // The body is decoded by the request layer, so that a non-JSON reply is seen for what it is.
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
  });
  client.interceptors.response.use(undefined, (error: unknown) => {
    const { message, code } = (error ?? {}) as { message?: string; code?: string };
    debugLog('请求错误: ', `${code ?? 'ERROR'} ${message ?? String(error)}`);
    return Promise.reject(error);
  });
  return client;
}

/** A client with axios's defaults, for addresses that are not the service's. */
export function createPlainClient(): AxiosInstance {
  return createAxios();
}
