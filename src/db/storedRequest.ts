/**
 * The JSON text in `ApiData.data`: {"api": which request, "params": what it sends}. The
 * upload pass sends only what this reader recognises; everything else stays in the store.
 */
import { SIGN_IN_FIELDS, type SignInParams } from '../api/HomeApi';
import { isJsonObject, type JsonObject } from '../net/serviceReply';

/** The "api" names: the service paths of the two sign-in endpoints after "/api/v1/ibp/". */
export const StoredApi = {
  signIn: 'ticket/ticketOrder/signTime',
  supervisorSignIn: 'ticket/superviseOrder/signTime',
} as const;

export type StoredRequest =
  | { kind: 'signIn'; params: SignInParams }
  | { kind: 'supervisorSignIn'; superviseTicketCode: string }
  /** Not JSON, no known "api", or "params" of the wrong shape: never sent, never deleted. */
  | { kind: 'unusable'; reason: string };

/**
 * The sign-in values as text: numbers and booleans are sent as their text, so no stored value
 * is lost; null (an absent "deliveryOrderStatus") and objects drop out.
 */
function signInParamsOf(params: JsonObject): SignInParams {
  const read: SignInParams = {};
  for (const field of SIGN_IN_FIELDS) {
    const value = params[field];
    if (typeof value === 'string') read[field] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') read[field] = String(value);
  }
  return read;
}

export function readStoredRequest(data: string): StoredRequest {
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch {
    return { kind: 'unusable', reason: 'data is not JSON' };
  }
  if (!isJsonObject(decoded)) return { kind: 'unusable', reason: 'data is not a JSON object' };

  const { api, params } = decoded;
  if (api === StoredApi.signIn) {
    return isJsonObject(params)
      ? { kind: 'signIn', params: signInParamsOf(params) }
      : { kind: 'unusable', reason: 'sign-in params are not an object' };
  }
  if (api === StoredApi.supervisorSignIn) {
    return typeof params === 'string'
      ? { kind: 'supervisorSignIn', superviseTicketCode: params }
      : { kind: 'unusable', reason: 'supervise ticket code is not text' };
  }
  return { kind: 'unusable', reason: `unknown api ${JSON.stringify(api) ?? 'undefined'}` };
}

/**
 * The stored form of an order sign-in. `values` (the page's sign-in values object) keep their
 * keys and order as the page built them.
 */
export function storedSignIn(values: object): string {
  return JSON.stringify({ api: StoredApi.signIn, params: values });
}

/** The stored form of a supervision sign-in. */
export function storedSupervisorSignIn(superviseTicketCode: string): string {
  return JSON.stringify({ api: StoredApi.supervisorSignIn, params: superviseTicketCode });
}
