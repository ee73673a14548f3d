/**
 * The reply envelope of every API answer: `success`, `code` (always a string), `message` and
 * `data`. The HTTP status travels beside it; the app reads only the envelope.
 */
export interface Envelope<TData = unknown> {
  success: boolean;
  code: string;
  message: string;
  data: TData | null;
}

export interface ApiReply<TData = unknown> {
  status: number;
  body: Envelope<TData>;
  /** HTTP headers the answer needs beside the envelope ("Allow", "Retry-After"). */
  headers?: Record<string, string>;
}

/** Result codes of this service. "401" and "1002" are the two the app acts on. */
export const Codes = {
  ok: '200',
  badRequest: '400',
  tokenExpired: '401',
  forbidden: '403',
  notFound: '404',
  methodNotAllowed: '405',
  tooLarge: '413',
  unsupportedType: '415',
  tooManyRequests: '429',
  internal: '500',
  busy: '503',
  refreshRefused: '1002',
} as const;

export type Code = (typeof Codes)[keyof typeof Codes];

export function ok<TData>(data: TData, message = '操作成功'): ApiReply<TData> {
  return { status: 200, body: { success: true, code: Codes.ok, message, data } };
}

/**
 * A refused call. Business refusals (wrong password, unknown work order) keep HTTP 200, as the
 * service platform does; transport-level problems carry a matching status.
 */
export function fail(code: Code, message: string, status = 200): ApiReply<never> {
  return { status, body: { success: false, code, message, data: null } };
}

/** Thrown by parameter readers and handlers to end a call with a refusal. */
export class ApiRefusal extends Error {
  constructor(readonly reply: ApiReply<never>) {
    super(reply.body.message);
    this.name = 'ApiRefusal';
  }
}

export function refuse(code: Code, message: string, status = 200): never {
  throw new ApiRefusal(fail(code, message, status));
}
