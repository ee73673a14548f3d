import { Toast } from '../../ui/toast/toastStore';
import { readOptionalText } from '../../native/nativeValue';
import {
  isJsonObject,
  replySucceeded,
  type JsonObject,
  type ServiceReply,
} from '../../net/serviceReply';
import type { MainParams } from '../../session/MainParams';

/** What the main page and its tabs read of the main parameters. */
export interface MainInputs {
  /** "userInfo"."username"; '' when missing. */
  username: string;
  /** The object entries of "menuList"; empty when missing. */
  menuList: JsonObject[];
  /** "userInfo"; an empty map when missing. */
  userInfo: JsonObject;
  /** "phone" when it is text. */
  phone: string | undefined;
  /** Whether the parameters carry the access token and user name the login always writes. */
  complete: boolean;
}

export function readMainParams(params: MainParams | undefined): MainInputs {
  const token = isJsonObject(params?.token) ? params.token : {};
  const userInfo = isJsonObject(params?.userInfo) ? params.userInfo : {};
  const menuList = Array.isArray(params?.menuList) ? params.menuList.filter(isJsonObject) : [];
  const accessToken = typeof token.access_token === 'string' ? token.access_token : undefined;
  const username = typeof userInfo.username === 'string' ? userInfo.username : undefined;
  return {
    username: username ?? '',
    menuList,
    userInfo,
    phone: typeof params?.phone === 'string' ? params.phone : undefined,
    complete: accessToken !== undefined && username !== undefined,
  };
}

/**
 * The badge text of a successful unread-count answer: "data"."totalCount" as text. Nothing
 * (the badge stays as it is) for an unsuccessful answer or one without a count.
 */
export function unreadTextOf(reply: ServiceReply): string | undefined {
  if (!replySucceeded(reply) || !isJsonObject(reply.data)) return undefined;
  return readOptionalText(reply.data.totalCount) ?? undefined;
}

/** A second back press within this many milliseconds of the first leaves the app. */
export const BACK_PRESS_WINDOW_MS = 1000;
export const BACK_PRESS_TOAST = '再按一次退出APP';

// One value for the whole process: every main page shares it, and it outlives them.
let lastBackPress = 0;
let hideBackPressToast: (() => void) | undefined;

/**
 * A back press on the main page: true when it follows the previous one within the window (the
 * app may close); otherwise it opens a new window from now, shows the hint in place of any
 * earlier one, and answers false.
 */
export function onBackPressed(now: () => number = Date.now): boolean {
  if (now() - lastBackPress <= BACK_PRESS_WINDOW_MS) return true;
  lastBackPress = now();
  hideBackPressToast?.();
  hideBackPressToast = Toast.show(BACK_PRESS_TOAST);
  return false;
}

export function resetBackPressForTests(): void {
  lastBackPress = 0;
  hideBackPressToast = undefined;
}
