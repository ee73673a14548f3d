/**
 * The address of every page: what the web build shows in the address bar and keeps in the
 * browser's history, and what a phone opens through the app's scheme. An address carries only
 * what is safe to show (a tab, a preset's name), never a token, a password or a user's record:
 * a page whose parameters cannot be rebuilt from its address and the stored session is opened
 * again as the nearest page that can.
 */
import { isJsonObject, type JsonObject } from '../net/serviceReply';
import { isMainTab, type MainTab } from '../pages/main/mainRoute';
import { MESSAGE_DETAIL_PATH } from '../pages/webview/webviewRoute';
import type { RootStackParamList, ScreenName } from '../router/routeTypes';
import type { StoredSession } from '../session/storedSession';

/** One route of a stack rebuilt from an address. */
export type AddressRoute = {
  [Name in ScreenName]: { name: Name; params: RootStackParamList[Name] };
}[ScreenName];

type Query = Record<string, string>;

interface PageAddress<Params> {
  /** The path of the page; a page may add one more segment below it (`sub`). */
  readonly path: string;
  /** What of the parameters the address shows, all of it public. */
  show?(params: Params): { sub?: string; query?: Query };
  /**
   * The stack to open for the address, from what it shows and the stored session; none when
   * the page cannot be opened from its address (its parameters are secret, or the page
   * answers a page that a reload cannot bring back).
   */
  restore(sub: string, query: URLSearchParams, session: StoredSession): AddressRoute[] | undefined;
  /** Whether a link from outside the app (the phone's scheme) may open it. */
  readonly fromOutside?: boolean;
}

const mainRoute = (session: StoredSession, tab: MainTab = 'home'): AddressRoute | undefined =>
  session.mainParams && { name: '/main', params: { mainParams: session.mainParams, tab } };

/** The stack of a page pushed over the main page on `tab`; none without a session. */
const overMain = (session: StoredSession, tab: MainTab, page: AddressRoute) => {
  const main = mainRoute(session, tab);
  return main && [main, page];
};

const notRestorable = () => undefined;

const pathOf = (url: string) => url.split(/[?#]/)[0].replace(/^\/+/, '');

/**
 * A web page's host opened again from its address, over the home tab, as the user's own
 * opener would: the user's token and user map, and for one of the user's applications its
 * menu entry's address (with the query the address leaves out) and name. A message's detail
 * needs the message it was opened with, so its address gives the message tab.
 */
function webPageStack(sub: string, session: StoredSession): AddressRoute[] | undefined {
  const { mainParams } = session;
  if (!mainParams) return undefined;
  if (sub === pathOf(MESSAGE_DETAIL_PATH)) return [mainRoute(session, 'message')!];
  const menuList = Array.isArray(mainParams.menuList) ? mainParams.menuList : [];
  const entry = menuList.find(
    (item): item is JsonObject =>
      isJsonObject(item) && typeof item.url === 'string' && pathOf(item.url) === sub,
  );
  const title = entry?.resourceDisplayName;
  return overMain(session, 'home', {
    name: 'Webview',
    params: {
      params: {
        url: entry ? (entry.url as string) : `/${sub}`,
        title: typeof title === 'string' ? title : '',
        userInfo: isJsonObject(mainParams.userInfo) ? mainParams.userInfo : {},
      },
    },
  });
}

const MODE_PRESETS = ['8kg', '10kg', '12kg'];

const modeSetting = <Name extends 'IntelligentSetting' | 'PressurizedSetting'>(
  name: Name,
  path: string,
): PageAddress<RootStackParamList[Name]> => ({
  path,
  show: ({ type }) => ({ query: { type } }),
  restore: (_sub, query, session) => {
    const type = query.get('type') ?? '';
    if (!MODE_PRESETS.includes(type)) return undefined;
    const main = mainRoute(session, 'mine');
    return (
      main && [
        main,
        { name: 'BlueIntelligentInstrument', params: { orderId: '-1' } },
        { name, params: { type } } as AddressRoute,
      ]
    );
  },
});

/** Every screen's address. */
export const pageAddresses: { [Name in ScreenName]: PageAddress<RootStackParamList[Name]> } = {
  '/': { path: '/', restore: () => [{ name: '/', params: undefined }], fromOutside: true },
  '/login': {
    path: '/login',
    restore: () => [{ name: '/login', params: undefined }],
    fromOutside: true,
  },
  '/main': {
    path: '/main',
    show: (params) => ({ sub: params?.tab ?? 'home' }),
    restore: (sub, _query, session) => {
      const main = mainRoute(session, isMainTab(sub) ? sub : 'home');
      return main && [main];
    },
    fromOutside: true,
  },
  notFound: { path: '/not-found', restore: notRestorable },
  // The web page's own path, without its query (which may carry anything, a token too).
  Webview: {
    path: '/webapp',
    show: ({ params }) => ({ sub: pathOf(params.url) }),
    restore: (sub, _query, session) => webPageStack(sub, session),
  },
  // Opened by a web page, which waits for their answer: a reload cannot bring it back.
  BarcodeScanPage: { path: '/scan', restore: notRestorable },
  SignInPage: { path: '/sign-in', restore: notRestorable },
  BlueConnection: { path: '/bluetooth/connection', restore: notRestorable },
  BlueIntelligentInstrument: {
    path: '/bluetooth/instrument',
    show: ({ orderId }) => ({ query: { orderId } }),
    // The mine page's instrument page; one opened for a work order answers its web page.
    restore: (_sub, query, session) =>
      query.get('orderId') === '-1'
        ? overMain(session, 'mine', {
            name: 'BlueIntelligentInstrument',
            params: { orderId: '-1' },
          })
        : undefined,
  },
  BlueSetting: {
    path: '/bluetooth/settings',
    restore: (_sub, _query, session) =>
      overMain(session, 'mine', { name: 'BlueSetting', params: undefined }),
  },
  IntelligentSetting: modeSetting('IntelligentSetting', '/bluetooth/settings/intelligent'),
  PressurizedSetting: modeSetting('PressurizedSetting', '/bluetooth/settings/pressurized'),
  RetrievePassword: {
    path: '/login/retrieve-password',
    restore: () => [
      { name: '/login', params: undefined },
      { name: 'RetrievePassword', params: undefined },
    ],
  },
  Register: {
    path: '/login/register',
    restore: () => [
      { name: '/login', params: undefined },
      { name: 'Register', params: undefined },
    ],
  },
  ModifyPassword: {
    path: '/mine/modify-password',
    restore: (_sub, _query, session) =>
      overMain(session, 'mine', { name: 'ModifyPassword', params: undefined }),
  },
  // Its list comes from the stored session, not from the address.
  DragSortPage: {
    path: '/app-management',
    restore: (_sub, _query, session) => {
      const menuList = session.mainParams?.menuList;
      if (!Array.isArray(menuList)) return undefined;
      return overMain(session, 'home', {
        name: 'DragSortPage',
        params: { menuList: menuList.filter((item) => typeof item === 'object' && item !== null) },
      });
    },
  },
};
