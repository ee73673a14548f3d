import type { JsonObject } from '../../net/serviceReply';
import { pushPage } from '../../router/NavigateRoute';

/** The path of one message in a full host (its address cannot bring the message back). */
export const MESSAGE_DETAIL_PATH = '/messageBridge';

/** The route record of a web page: which page, its title until it reports one, who is asking. */
export interface IParamsWebview {
  /** Path below the web-application base address; may carry a query of its own. */
  url: string;
  title: string;
  /**
   * '' opens the page for nobody (the agreements before a login). Absent: the page starts with
   * the login session's current token, which the host asks the session for.
   */
  accessToken?: string;
  phone?: string | null;
  /** The user map of the main parameters; "username" and "userId" are read. */
  userInfo: JsonObject;
}

/** The parameters of the web-app host screen. */
export interface WebviewRouteParams {
  params: IParamsWebview;
  /** Extra data for the page, handed over in the start address as "message". */
  message?: unknown;
  /** Only an explicit false hides the back arrow. */
  showBack?: boolean;
}

/** What a caller may pass besides the page itself. */
export type WebviewOpenOptions = Omit<WebviewRouteParams, 'params'>;

/** Opens a web page in the host over the current page; resolves when the host is left. */
export function openWebview(
  params: IParamsWebview,
  options: WebviewOpenOptions = {},
): Promise<unknown> {
  return pushPage('Webview', { params, ...options });
}
