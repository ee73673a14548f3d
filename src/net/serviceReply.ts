/**
 * The service's reply envelope. Bodies arrive as untyped JSON; these readers say what a
 * missing or wrong-typed member becomes.
 */
import type { JsonObject } from '../storage/json';

export { isJsonObject, type JsonObject } from '../storage/json';

export interface ServiceReply<TData = unknown> extends JsonObject {
  success?: unknown;
  code?: unknown;
  message?: unknown;
  data?: TData;
}

/** True only when the reply's `success` is the boolean true. */
export function replySucceeded(reply: ServiceReply): boolean {
  return reply.success === true;
}

/** The reply's `message` for the user; empty when absent or not a string. */
export function replyMessage(reply: ServiceReply): string {
  return typeof reply.message === 'string' ? reply.message : '';
}

/** The reply's `code` when it is a string (a numeric code is not the service's form). */
export function replyCode(reply: ServiceReply): string | undefined {
  return typeof reply.code === 'string' ? reply.code : undefined;
}

/** The service's code for an expired access token. */
export const CODE_TOKEN_EXPIRED = '401';
/** The refresh endpoint's code for a refused refresh token. */
export const CODE_REFRESH_REFUSED = '1002';

export class ReplyFormatError extends Error {
  constructor(url: string, body: unknown) {
    const kind = Array.isArray(body) ? 'a list' : body === '' ? 'empty' : typeof body;
    super(`The reply of ${url} is not a JSON object (${kind})`);
    this.name = 'ReplyFormatError';
  }
}
