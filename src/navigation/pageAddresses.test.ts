/*
 * Checks the trip from screen to address and back: addressOf writes a screen and its parameters as
 * an address, and stackForAddress turns an address and a stored session into a stack of routes,
 * bottom first. A table with a row for each screen drives the round trip. The later tests start
 * from addresses instead and vary the session, the query or the origin of the link, to pin down
 * which page opens when the requested one cannot.
 */
import type { RootStackParamList, ScreenName } from '../router/routeTypes';
import { addressOf, stackForAddress } from './addressStack';
import { pageAddresses } from './pageAddresses';
import type { StoredSession } from '../session/storedSession';

/**
 * Both secrets contain the marker SECRET, so a single pattern finds either of them wherever it
 * turns up in an address.
 */
const TOKEN = 'tok-SECRET-4711';
const PASSWORD = 'pw-SECRET-0815';
/**
 * The menu entry's path, workOrder, is what a web page's address is matched against, while its
 * query holds the token. A reopened page that shows this token can therefore only have taken its
 * url from the session.
 */
const mainParams = {
  token: { access_token: TOKEN, refresh_token: `${TOKEN}-refresh` },
  menuList: [{ resourceDisplayName: '工单管理', url: `/workOrder?token=${TOKEN}` }],
  userInfo: { username: 'engineer', userId: 'U1', password: PASSWORD },
};
const loggedIn: StoredSession = { consented: true, mainParams };
/**
 * Consent without mainParams is what logged out means here: the fallback is then the login page,
 * and pages that sit over the main page cannot be rebuilt.
 */
const loggedOut: StoredSession = { consented: true };

/**
 * Every screen opened with parameters as full of secrets as the app ever passes it, and the
 * screens its address gives after a reload (logged in). A screen added to the route table
 * without a line here fails to compile.
 */
const cases: { [Name in ScreenName]: [RootStackParamList[Name], string, ScreenName[]] } = {
  '/': [undefined, '/', ['/']],
  '/login': [undefined, '/login', ['/login']],
  '/main': [{ mainParams, tab: 'message' }, '/main/message', ['/main']],
  notFound: [{ path: `/x?token=${TOKEN}` }, '/not-found', ['/main']],
  Webview: [
    {
      params: {
        url: `/orders/detail?token=${TOKEN}&password=${PASSWORD}#t=${TOKEN}`,
        title: '工单',
        accessToken: TOKEN,
        phone: '13800000000',
        userInfo: mainParams.userInfo,
      },
      message: { token: TOKEN },
    },
    '/webapp/orders/detail',
    ['/main', 'Webview'],
  ],
  BarcodeScanPage: [undefined, '/scan', ['/main']],
  SignInPage: [
    {
      title: '签到',
      type: '1',
      id: 'W1',
      lat: 30.2,
      long: 120.1,
      time: '2024-06-03',
      detailAddress: '杭州',
      ticketCode: 'GD1',
      distance: '500',
    },
    '/sign-in',
    ['/main'],
  ],
  BlueConnection: [{ orderId: 'W1' }, '/bluetooth/connection', ['/main']],
  BlueIntelligentInstrument: [
    { orderId: '-1' },
    '/bluetooth/instrument?orderId=-1',
    ['/main', 'BlueIntelligentInstrument'],
  ],
  BlueSetting: [undefined, '/bluetooth/settings', ['/main', 'BlueSetting']],
  IntelligentSetting: [
    { type: '10kg' },
    '/bluetooth/settings/intelligent?type=10kg',
    ['/main', 'BlueIntelligentInstrument', 'IntelligentSetting'],
  ],
  PressurizedSetting: [
    { type: '8kg' },
    '/bluetooth/settings/pressurized?type=8kg',
    ['/main', 'BlueIntelligentInstrument', 'PressurizedSetting'],
  ],
  RetrievePassword: [undefined, '/login/retrieve-password', ['/login', 'RetrievePassword']],
  Register: [undefined, '/login/register', ['/login', 'Register']],
  ModifyPassword: [undefined, '/mine/modify-password', ['/main', 'ModifyPassword']],
  DragSortPage: [{ menuList: mainParams.menuList }, '/app-management', ['/main', 'DragSortPage']],
};

/**
 * Object.entries loses the tie between a screen and its parameter type; typing the parameters as
 * never lets addressOf accept them for whichever name comes with them.
 */
const entries = Object.entries(cases) as [ScreenName, [never, string, ScreenName[]]][];

describe('page addresses', () => {
  test('every screen of the route table has an address', () => {
    // toEqual compares arrays in order, so both key lists are sorted and the two tables may list
    // their screens differently.
    expect(Object.keys(pageAddresses).sort()).toEqual(Object.keys(cases).sort());
  });

  test.each(entries)('%s: its address shows no secret, and a reload rebuilds it', (name, c) => {
    const [params, expected, restored] = c;
    // For Webview, the url is cut at its first ? or #, so /orders/detail?token=… leaves
    // orders/detail and the address becomes /webapp/orders/detail.
    const address = addressOf(name, params);
    expect(address).toBe(expected);
    // Neither a secret's value nor a parameter that would hold one.
    expect(address).not.toMatch(/SECRET|[?&#](access_?token|token|password|message)=/i);
    // A page with nothing to restore, such as /scan, falls back to the main page because this
    // session has mainParams. The 10kg preset is a known one, so its address gives three routes:
    // main, instrument, setting.
    expect(stackForAddress(address, loggedIn)?.map((route) => route.name)).toEqual(restored);
  });

  test('a rebuilt page gets the stored session, never anything from the address', () => {
    // The page's restore ignores the query, so menuList=x has no effect on the list.
    const [main, page] = stackForAddress('/app-management?menuList=x', loggedIn)!;
    expect(main).toEqual({ name: '/main', params: { mainParams, tab: 'home' } });
    expect(page).toEqual({ name: 'DragSortPage', params: { menuList: mainParams.menuList } });
  });

  // In the consent row the session does hold mainParams, yet the launch page wins because consent
  // is checked before the page is restored. For the last row, login/ gains its leading slash and
  // loses the trailing one before matching, which gives /login.
  test.each([
    ['logged out, a page of the session', '/main/mine', loggedOut, ['/login']],
    [
      'logged out, a page over the login page',
      '/login/register',
      loggedOut,
      ['/login', 'Register'],
    ],
    ['no consent yet', '/main/home', { consented: false, mainParams }, ['/']],
    ['an unknown path', '/no/such/page', loggedIn, ['/main', 'notFound']],
    ['an unknown path, logged out', '/orders.html', loggedOut, ['/login', 'notFound']],
    ['an unknown tab', '/main/elsewhere', loggedIn, ['/main']],
    [
      'a preset that does not exist',
      '/bluetooth/settings/intelligent?type=99kg',
      loggedIn,
      ['/main'],
    ],
    ['an instrument page of a work order', '/bluetooth/instrument?orderId=W1', loggedIn, ['/main']],
    ['a trailing slash and no leading one', 'login/', loggedIn, ['/login']],
  ] as const)(
    '%s lands on the nearest page that can open (saying when none is there)',
    (_what, address, session, names) => {
      expect(stackForAddress(address, session)?.map((route) => route.name)).toEqual(names);
    },
  );

  // The first address leaves workOrder, which equals the path of the menu entry, so the entry's
  // full url and name are used. The second matches no entry: its url is rebuilt from the path
  // alone and its title is empty.
  test.each([
    [
      "one of the user's applications: its menu entry's address and name",
      '/webapp/workOrder',
      { url: `/workOrder?token=${TOKEN}`, title: '工单管理' },
    ],
    [
      'any other page of the web applications',
      '/webapp/mine/setting',
      { url: '/mine/setting', title: '' },
    ],
  ])('a web page reopens over the home tab, for the stored user: %s', (_what, address, page) => {
    // Comparing the whole stack shows that the forged token reaches neither route, since only the
    // part of the path after /webapp is used.
    expect(stackForAddress(`${address}?token=forged`, loggedIn)).toEqual([
      { name: '/main', params: { mainParams, tab: 'home' } },
      {
        name: 'Webview',
        params: { params: { ...page, userInfo: mainParams.userInfo } },
      },
    ]);
  });

  test.each([
    [
      "a message's detail (its message is gone): the message tab",
      '/webapp/messageBridge',
      loggedIn,
      'message',
    ],
    ['logged out: the login page', '/webapp/workOrder', loggedOut, undefined],
  ] as const)('a web page that cannot reopen: %s', (_what, address, session, tab) => {
    // The non-null assertion holds because only a link from outside can give undefined; an address
    // of the app itself falls back to some page.
    const stack = stackForAddress(address, session)!;
    expect(stack.map((route) => route.name)).toEqual([tab ? '/main' : '/login']);
    if (tab) expect(stack[0].params).toMatchObject({ tab });
  });

  test('the main page opens on the tab of its address', () => {
    expect(stackForAddress('/main/mine', loggedIn)?.[0].params).toEqual({
      mainParams,
      tab: 'mine',
    });
  });

  // Undefined means that the link opens nothing. The unknown path gives undefined too, not the
  // not-found page, because the check for outside links comes before that fallback.
  test.each([
    ['/main/message', ['/main']],
    ['/login', ['/login']],
    ['/', ['/']],
    ['/webapp/orders/detail', undefined],
    ['/app-management', undefined],
    ['/sign-in', undefined],
    ['/no/such/page', undefined],
  ] as const)('a link from outside to %s opens %j', (address, names) => {
    // The session is logged in, so a refused link is refused for its origin and not for want of a
    // session.
    expect(
      stackForAddress(address, loggedIn, { fromOutside: true })?.map((route) => route.name),
    ).toEqual(names);
  });
});
