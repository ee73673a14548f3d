/**
 * Messages of the page-side bridge (src/bridge/appBridge.ts), read from whatever a page posts:
 * anything that is not one of ours, or is malformed, is nothing.
 */
import { debugLog } from '../../config/debugLog';
import { warnHandlerFailed, warnUnknownHandler } from './unservedCalls';
import type { BridgeHandler } from '../../bridge/handlerTable';

export type PageMessage =
  | { kind: 'call'; id: string; name: string; args: unknown[]; href?: string; nonce?: string }
  | { kind: 'title'; title: string; nonce?: string }
  | {
      kind: 'page';
      href: string;
      title: string;
      /** The depth stamped on the entry; null for an entry the host has not numbered yet. */
      depth: number | null;
      /** The document took the place of the one before: no new entry. */
      replaced: boolean;
      nonce?: string;
    }
  | { kind: 'unload'; nonce?: string }
  /** The answer to the host's "back": whether the frame had an entry of its own to go back to. */
  | { kind: 'back'; id: string; went: boolean; nonce?: string };

function isCallId(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9.-]{1,64}$/.test(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a message object (web build) or its JSON text (phones). */
export function readPageMessage(data: unknown): PageMessage | undefined {
  let value = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  if (!isRecord(value) || value.bridge !== 'appBridge') return undefined;
  const nonce = typeof value.nonce === 'string' ? value.nonce : undefined;
  switch (value.kind) {
    case 'call':
      if (!isCallId(value.id) || typeof value.name !== 'string') return undefined;
      if (!Array.isArray(value.args)) return undefined;
      return {
        kind: 'call',
        id: value.id,
        name: value.name,
        args: value.args,
        href: typeof value.href === 'string' ? value.href : undefined,
        nonce,
      };
    case 'title':
      return typeof value.title === 'string'
        ? { kind: 'title', title: value.title, nonce }
        : undefined;
    case 'page':
      if (typeof value.href !== 'string') return undefined;
      return {
        kind: 'page',
        href: value.href,
        title: typeof value.title === 'string' ? value.title : '',
        depth:
          Number.isSafeInteger(value.depth) && (value.depth as number) >= 0
            ? (value.depth as number)
            : null,
        replaced: value.replaced === true,
        nonce,
      };
    case 'unload':
      return { kind: 'unload', nonce };
    case 'back':
      return isCallId(value.id)
        ? { kind: 'back', id: value.id, went: value.went === true, nonce }
        : undefined;
    default:
      return undefined;
  }
}

/**
 * Runs the handler a page called, with its first argument only, and yields the JSON text of
 * the answer, or undefined for none: no handler of that name, a handler that refuses its
 * argument, answers nothing or fails (logged), or an answer that cannot be written as JSON.
 * What the host could not serve is also a warning in workplace builds.
 */
export async function answerCall(
  handlers: ReadonlyMap<string, BridgeHandler>,
  call: { name: string; args: unknown[] },
): Promise<string | undefined> {
  const handler = handlers.get(call.name);
  if (!handler) {
    debugLog('No bridge handler: ', call.name);
    warnUnknownHandler(call.name, [...handlers.keys()]);
    return undefined;
  }
  try {
    const answer = await handler(call.args.length > 0 ? call.args[0] : undefined);
    return answer === undefined ? undefined : JSON.stringify(answer);
  } catch (error) {
    debugLog(`Bridge handler ${call.name} failed: `, error);
    warnHandlerFailed(call.name, error);
    return undefined;
  }
}
