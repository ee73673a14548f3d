/**
 * The message tab on a real navigator, its web view played by the double that runs the real
 * bridge script: the start address, and what the page's three handlers do.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { renderScreenStack } from '../../../jest/screenStack';
import { Toast } from '../../ui/toast/toastStore';
import { Channel } from '../../config/channel';
import { eventBus, UnreadMessageChangeAppEvent } from '../../router/events/eventBuses';
import { setLogSink } from '../../config/debugLog';
import { configureApplicationRoutes } from '../../navigation/namedRoutes';
import { navigatorKey } from '../../router/navigatorKey';
import { KeyValueStore } from '../../storage/keyValueStore';
import { LocalStorage } from '../../storage/LocalStorage';
import { liveWebViews, type SimulatedWebView } from '../../ui/webview/testing/webViewDouble';
import { setUnservedCallSink } from '../../ui/webview/unservedCalls';
import MessagePage from './MessagePage';
import { formatMessageUrl, safeAreaTopText } from './messageRules';

// Jest lifts this call above the imports, so the factory has to use require: an imported binding
// would not be ready yet.
jest.mock('react-native-webview', () => require('../../ui/webview/testing/webViewDouble'));

beforeAll(() => configureApplicationRoutes());

const IP = Channel.h5AppUrl;
/**
 * The phone is given here although the tab's own address must not carry it. One test shows that it
 * is left out of the address, another that it still reaches the detail page.
 */
const MAIN_PARAMS = {
  token: { access_token: 'AT-1' },
  menuList: [],
  userInfo: { username: 'wang', userId: '10001' },
  phone: '13800138001',
};

/**
 * Keeps the name and params of each route and drops the generated key, which differs from run to
 * run and would defeat toEqual.
 */
const routes = () =>
  navigatorKey.getRootState()?.routes.map((route) => ({ name: route.name, params: route.params }));

/**
 * The tab stands here without the main page's shell, so nothing else in the test listens for the
 * unread count.
 */
function Tab() {
  return <MessagePage mainParams={MAIN_PARAMS} />;
}

/**
 * The inset has to be in the context from the first render, because the page takes its start
 * address once and a later inset change leaves it alone.
 */
async function renderTab(top = 47): Promise<SimulatedWebView> {
  await renderScreenStack(
    { '/main': Tab, '/login': View, Webview: View },
    {
      wrap: (stack) => (
        <SafeAreaInsetsContext.Provider value={{ top, bottom: 0, left: 0, right: 0 }}>
          {stack}
        </SafeAreaInsetsContext.Provider>
      ),
    },
  );
  const views = liveWebViews();
  return views[views.length - 1];
}

const flush = () => act(async () => undefined);
/** A call from the page; what it sets off runs inside act. */
const call = (view: SimulatedWebView, name: string, ...args: unknown[]) =>
  act(() => view.callHandler(name, ...args));

afterEach(() => Toast.dismissAll());

describe('start address', () => {
  // Whole numbers go through toFixed(1), so 0 becomes "0.0". The others go through String, which
  // keeps every digit and rounds nothing.
  it.each([
    [47, '47.0'],
    [0, '0.0'],
    [20.5, '20.5'],
    [44.333333333333336, '44.333333333333336'],
  ])('writes the top inset %p as %p', (top, text) => {
    expect(safeAreaTopText(top)).toBe(text);
  });

  // The path already has a "?", so the token follows with "&". The space in "A B" becomes %20, and
  // the inset is appended last.
  it('joins the token with "&" after a query of its own and writes an absent user id as null', () => {
    expect(
      formatMessageUrl({
        ip: 'http://h5',
        path: '/message?tab=1',
        token: 'A B',
        userInfo: { username: 'wang' },
        safeAreaTop: 47,
      }),
    ).toBe(
      'http://h5/message?tab=1&token=A%20B&plateform=app&userName=wang&userId=null&safeAreaTop=47.0',
    );
  });

  it('loads /message with the current token and user, the inset, no phone and no message, cache on', async () => {
    // The main parameters still hold the login's token (AT-1); a refresh has stored another.
    await LocalStorage.save('userToken', 'AT-2');
    const view = await renderTab(47);
    expect(view.url).toBe(
      `${IP}/message?token=AT-2&plateform=app&userName=wang&userId=10001&safeAreaTop=47.0`,
    );
    expect((view.props as { cacheEnabled?: boolean }).cacheEnabled).toBe(true);
  });
});

describe('the page’s handlers', () => {
  it('"unreadMessageChange" fires a text count on the main page’s bus, nothing for anything else', async () => {
    const view = await renderTab();
    const seen: string[] = [];
    const warnings: string[] = [];
    setUnservedCallSink((text) => warnings.push(text));
    const listening = eventBus.on(UnreadMessageChangeAppEvent, (event) => seen.push(event.count));
    seen.length = 0; // the bus replays its latest event to a new listener
    try {
      expect(await call(view, 'unreadMessageChange', { count: '3' })).toBeUndefined();
      await call(view, 'unreadMessageChange', { count: 3 });
      await call(view, 'unreadMessageChange');
      await call(view, 'unreadMessageChange', { count: '0' });
      await call(view, 'callPhone', { phoneNumber: '13800000000' });
      expect(seen).toEqual(['3', '0']);
      // A workplace build says why each refused call answered nothing.
      expect(warnings).toEqual([
        '[appBridge] "unreadMessageChange" expected { count: string }: "count" is a number. The call answers nothing.',
        '[appBridge] "unreadMessageChange" expected { count: string }: the argument is missing. The call answers nothing.',
        '[appBridge] "callPhone" is a handler of WebAppHostHandlers (the web-app host), not of this ' +
          "page's host; this page's host answers pushToMessageDetail, unreadMessageChange, " +
          'corvaneRefreshToken, getAccessToken. The call answers nothing.',
      ]);
    } finally {
      listening.remove();
    }
  });

  it('"pushToMessageDetail" opens a full host on /messageBridge per call, with the message; none without one', async () => {
    const view = await renderTab();
    const message = { id: 7, title: '新工单派发', content: '请尽快处理' };
    await call(view, 'pushToMessageDetail');
    await call(view, 'pushToMessageDetail', message);
    await call(view, 'pushToMessageDetail', { ...message, id: 8 });
    await flush();
    const hosts = routes()!.filter((route) => route.name === 'Webview');
    expect(hosts).toEqual([
      {
        name: 'Webview',
        params: {
          params: {
            url: '/messageBridge',
            title: '',
            phone: '13800138001',
            userInfo: MAIN_PARAMS.userInfo,
          },
          message,
        },
      },
      expect.objectContaining({
        params: expect.objectContaining({ message: { ...message, id: 8 } }),
      }),
    ]);
  });

  it('"corvaneRefreshToken" stores "" for the code and token and puts the login page in place', async () => {
    KeyValueStore.resetMirrorForTests();
    await KeyValueStore.load();
    // Both keys get a value first, so the checks at the end fail if the handler leaves the store
    // alone.
    await LocalStorage.save('userToken', 'AT-1');
    await LocalStorage.save('code', 'C');
    const view = await renderTab();
    // The page is gone before any answer could reach it.
    await act(async () => void view.startCall('corvaneRefreshToken', {}));
    await flush();
    await flush();
    // The whole route list is compared: a login page pushed on top of the tab would leave "/main"
    // in it and fail.
    expect(routes()!.map((route) => route.name)).toEqual(['/login']);
    expect(await LocalStorage.getString('userToken')).toBe('');
    expect(await LocalStorage.getString('code')).toBe('');
  });
});

describe('the log', () => {
  // The sink is module state; without this, later tests would keep writing into this test's array.
  afterEach(() => setLogSink(undefined));

  it('shows visited pages and load errors with the token masked', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const view = await renderTab();
    await act(async () => view.load(`${IP}/message/list?token=AT-1&tab=2`));
    await act(async () =>
      view.props.onError?.({ nativeEvent: { url: view.url, code: 500, description: 'down' } }),
    );
    // The start address has no "/message/list", so the filter drops its lines. The order matters
    // too: the visit is logged before the error.
    expect(lines.filter((line) => line.includes('/message/list'))).toEqual([
      `onUpdateVisitedHistory: ${IP}/message/list?token=******&tab=2`,
      `Message page load error: ${IP}/message/list?token=******&tab=2 500 down`,
    ]);
  });
});

describe('a page that cannot be loaded', () => {
  it('says so instead of an empty tab, and 重新加载 loads it afresh', async () => {
    await LocalStorage.save('userToken', 'AT-1');
    const view = await renderTab();
    await act(async () =>
      view.props.onError?.({
        nativeEvent: { url: view.url, code: -2, description: 'net::ERR_CONNECTION_REFUSED' },
      }),
    );
    expect(screen.getByText('消息加载失败')).toBeTruthy();
    expect(screen.queryByTestId('message-webview')).toBeNull();

    await fireEvent.press(screen.getByTestId('message-failure-retry'));
    expect(screen.queryByTestId('message-failure')).toBeNull();
    const again = liveWebViews();
    expect(again[again.length - 1]).not.toBe(view);
    expect(again[again.length - 1].url).toBe(view.url);
  });
});
