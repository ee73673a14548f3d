/**
 * For tests: a client of the local service that sends what the app sends (client credential
 * before login, bearer token after) and encrypts passwords with the app's own `encodePassword`.
 */
import { encodePassword } from '../../src/crypto/userEncrypt';
import type { ServiceSecrets } from '../context';
import { loadServiceSecrets } from '../secrets';
import { startLocalService, type LocalService, type LocalServiceOptions } from '../server';
import { callJson, type HttpCall } from './http';

export const secrets: ServiceSecrets = loadServiceSecrets();

export function clientHeaders(
  credential = secrets.oauthClient,
  platform = 'PLATFORM_APP',
): Record<string, string> {
  const basic = Buffer.from(`${credential.id}:${credential.secret}`).toString('base64');
  return { platform, Authorization: `Basic ${basic}` };
}

export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

export class ServiceClient {
  /** `localAddress`: the loopback address every call of this client comes from. */
  constructor(
    readonly serviceUrl: string,
    readonly localAddress?: string,
  ) {}

  call<TData = any>(path: string, call: HttpCall = {}) {
    return callJson<TData>(`${this.serviceUrl}${path}`, {
      localAddress: this.localAddress,
      ...call,
    });
  }

  /** A call before login, form-encoded parameters in the query as the app sends them. */
  beforeLogin<TData = any>(path: string, query: Record<string, string>, method = 'POST') {
    return this.call<TData>(`${path}?${new URLSearchParams(query)}`, {
      method,
      headers: { ...clientHeaders(), 'Content-Type': 'application/x-www-form-urlencoded' },
    });
  }

  async captcha(): Promise<string> {
    const { reply } = await this.call('/login/getCode', { headers: clientHeaders() });
    return reply.data.uuid;
  }

  /** Logs in with a fresh captcha whose text the service was told to use. */
  login(username: string, password: string, captchaText: string, uuid?: string) {
    return (async () => {
      const captcha = uuid ?? (await this.captcha());
      return this.beforeLogin('/login/token', {
        username,
        password: await encodePassword(password),
        code: captchaText,
        scope: 'userProfile',
        uuid: captcha,
      });
    })();
  }

  /** A business call with the bearer token: JSON body and the same parameters in the query. */
  asUser<TData = any>(token: string, method: string, path: string, params?: object) {
    const query = params ? `?${new URLSearchParams(params as Record<string, string>)}` : '';
    return this.call<TData>(`/api/v1/ibp/${path}${query}`, {
      method,
      headers: bearer(token),
      body: method === 'GET' || method === 'DELETE' ? undefined : (params ?? {}),
    });
  }
}

/** A service for one test file: free ports, a fresh in-memory database, a known captcha, quiet. */
export function startTestService(
  captchaFixedText: string,
  options: LocalServiceOptions = {},
): Promise<LocalService> {
  return startLocalService({
    port: 0,
    h5Port: 0,
    dbPath: ':memory:',
    captchaFixedText,
    log: () => undefined,
    ...options,
  });
}
