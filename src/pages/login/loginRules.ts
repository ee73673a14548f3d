/** The login page's pure rules: the main parameters built from a login reply. */
import type { LoginData } from '../../api/loginReplies';
import type { JsonObject } from '../../net/serviceReply';

export const AGREEMENT_TOAST = '请阅读并同意用户协议和隐私政策';

/** A menu entry the main page can open: a "MENU" resource with a URL. */
function isMenuEntry(resource: JsonObject): boolean {
  return (
    resource.resourceType === 'MENU' && typeof resource.url === 'string' && resource.url !== ''
  );
}

/**
 * The main page's arguments, members in this order: the token object as the service sent it,
 * the menu entries in reply order, and the user.
 */
export function buildMainParams(data: LoginData): JsonObject {
  return {
    token: data.tokenInfo ?? {},
    menuList: data.resources.filter(isMenuEntry),
    userInfo: { ...data.userInfo },
  };
}
