/**
 * Pure rules of the message tab: its start address and what its page's calls carry.
 */
import { RefusedArgument } from '../../bridge/refusedArgument';
import { isJsonObject, type JsonObject } from '../../net/serviceReply';
import { kindOf } from '../webview/handlerArguments';
import { startAddressHead } from '../../ui/webview/startAddress';

/** The message page's path below the web-application base address. */
export const MESSAGE_PATH = '/message';
export { MESSAGE_DETAIL_PATH } from '../webview/webviewRoute';

/**
 * The status bar's height as the page reads it: the shortest decimal with at least one digit
 * after the point (47 is "47.0", 47.5 stays "47.5").
 */
export function safeAreaTopText(top: number): string {
  if (!Number.isFinite(top)) return 'null';
  return Number.isInteger(top) ? top.toFixed(1) : String(top);
}

export interface MessageAddressInput {
  /** The web-application base address. */
  ip: string;
  path: string;
  token: unknown;
  userInfo: JsonObject;
  /** The status bar's height in layout units. */
  safeAreaTop: number;
}

/**
 * The message page's start address: no phone and no message, but the status bar's height;
 * undefined for a path out of the base.
 */
export function formatMessageUrl({
  ip,
  path,
  token,
  userInfo,
  safeAreaTop,
}: MessageAddressInput): string | undefined {
  const head = startAddressHead(ip, path, token, userInfo);
  return head === undefined ? undefined : `${head}&safeAreaTop=${safeAreaTopText(safeAreaTop)}`;
}

/** The count of an "unreadMessageChange" call: only a text counts; anything else is refused. */
export function readUnreadCount(first: unknown): string {
  if (!isJsonObject(first)) {
    throw new RefusedArgument('{ count: string }', `the argument is ${kindOf(first)}`);
  }
  if (typeof first.count !== 'string') {
    throw new RefusedArgument('{ count: string }', `"count" is ${kindOf(first.count)}`);
  }
  return first.count;
}

/** The message of a "pushToMessageDetail" call: a JSON object, else refused. */
export function readMessage(first: unknown): JsonObject {
  if (isJsonObject(first)) return first;
  throw new RefusedArgument('a JSON object (the message)', `the argument is ${kindOf(first)}`);
}
