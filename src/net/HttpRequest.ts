import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { HTTPConfig } from '../config/baseHost';
import { debugLog, debugLogOn } from '../config/debugLog';
import { loadHttpClients } from './httpClients';
import { maskAddress, maskFields, maskHeaders } from './logMasking';
import {
  CODE_TOKEN_EXPIRED,
  isJsonObject,
  ReplyFormatError,
  replyCode,
  type ServiceReply,
} from './serviceReply';
import { storedAccessToken, tokenAfterExpiry } from '../session/tokenRefresh';

export type HttpMethod = 'get' | 'post' | 'put' | 'delete';

/** Query (and, for JSON requests, body) parameters. */
export type RequestParams = Record<string, unknown>;

/** What a caller may set on one request: its headers. */
export interface RequestOptions {
  headers?: Record<string, string>;
}

export const REQUEST_TIMEOUT_MS = 10_000;

let client: AxiosInstance | undefined;

/** The service's client, made once; axios loads with the first request (see httpClients.ts). */
async function sharedClient(): Promise<AxiosInstance> {
  if (!client) {
    const { createServiceClient } = await loadHttpClients();
    client ??= createServiceClient(HTTPConfig.baseURL, REQUEST_TIMEOUT_MS);
  }
  return client;
}

/** The value of header `name`, however the caller spelled its case. */
function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  const key = Object.keys(headers).find((header) => header.toLowerCase() === wanted);
  return key === undefined ? undefined : headers[key];
}

/**
 * The parameters as JSON for an "application/json" request other than a GET; otherwise no
 * body. A GET never has one: phones' and browsers' HTTP stacks drop it, so its parameters live
 * in the query alone. A request with a content type of its own but no body gets empty data,
 * because axios's browser and phone adapter drop "Content-Type" from a request without data.
 */
function requestBody(
  method: HttpMethod,
  type: string | undefined,
  params: RequestParams | undefined,
): string | undefined {
  if (method.toLowerCase() !== 'get' && type === 'application/json' && params !== undefined) {
    return JSON.stringify(params);
  }
  return type === undefined ? undefined : '';
}

function decodeBody(url: string, body: unknown): ServiceReply {
  let decoded: unknown = body;
  if (typeof body === 'string') {
    try {
      decoded = JSON.parse(body);
    } catch {
      throw new ReplyFormatError(url, body);
    }
  }
  if (!isJsonObject(decoded)) throw new ReplyFormatError(url, decoded);
  return decoded;
}

/** One exchange with the service: sends the call, logs it and decodes the reply. */
async function send(
  url: string,
  method: HttpMethod,
  params: RequestParams | undefined,
  headers: Record<string, string>,
): Promise<ServiceReply> {
  const type = headerValue(headers, 'Content-Type');
  const config: AxiosRequestConfig = {
    url,
    method: method.toUpperCase(),
    headers,
    params,
    data: requestBody(method, type, params),
    // The body is already text; axios must neither re-encode it nor guess a content type.
    transformRequest: [(data: unknown) => data],
    timeout: REQUEST_TIMEOUT_MS,
  };

  const response = await (await sharedClient()).request<unknown>(config);

  // Masking copies the whole call and reply: only done when the lines are shown.
  const logging = debugLogOn();
  if (logging) {
    debugLog('请求地址: ', maskAddress(url));
    debugLog('请求方式: ', method);
    debugLog('请求头: ', maskHeaders(headers));
    debugLog('请求参数: ', maskFields(params ?? {}));
  }
  let reply: ServiceReply;
  try {
    reply = decodeBody(url, response.data);
  } catch (error) {
    // The body is no JSON object, so nothing in it can be masked: log only its size.
    const size = typeof response.data === 'string' ? response.data.length : 0;
    debugLog('返回值: ', `(not a JSON object, ${size} characters)`);
    throw error;
  }
  if (logging) debugLog('返回值: ', maskFields(reply));
  return reply;
}

const isExpired = (reply: ServiceReply) => replyCode(reply) === CODE_TOKEN_EXPIRED;

export const HttpRequest = {
  /**
   * Sends one call to the service and yields its decoded reply on any HTTP status.
   * Fails on a transport error or a reply that is not a JSON object.
   *
   * A call that carried the bearer token and met "401" did nothing at the service: once the
   * token has been refreshed (by this call or by one that met the same expiry) it is sent
   * once more with the new token, and its caller gets that second reply, a second "401"
   * included. A refused refresh leaves the first "401" as the answer; a failed one fails the
   * call.
   */
  async request<TData = unknown>(
    url: string,
    method: HttpMethod = 'get',
    params?: RequestParams,
    selfOptions?: RequestOptions,
  ): Promise<ServiceReply<TData>> {
    const headers: Record<string, string> = { ...(selfOptions?.headers ?? {}) };

    // A caller's own "Authorization" (the client credential) is no token that could expire.
    const bearer = headerValue(headers, 'Authorization') === undefined;
    const token = bearer ? await storedAccessToken() : undefined;
    if (bearer && token !== undefined) headers.Authorization = `Bearer ${token}`;

    let reply = await send(url, method, params, headers);
    if (bearer && isExpired(reply)) {
      const renewed = await tokenAfterExpiry(token);
      if (renewed !== undefined) {
        reply = await send(url, method, params, { ...headers, Authorization: `Bearer ${renewed}` });
      }
    }
    return reply as ServiceReply<TData>;
  },
};
