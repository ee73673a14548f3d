/**
 * The web-app host on a real navigator, with the web view played by a double that runs the
 * real bridge script: what the page is shown, what its calls answer, what reaches it later.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Pressable, type HardwareBackPressEvent } from 'react-native';

import { renderScreenStack, stackNames } from '../../../jest/screenStack';
import { Toast } from '../../ui/toast/toastStore';
import { Channel } from '../../config/channel';
import { setLogSink } from '../../config/debugLog';
import { simulatedHost } from '../../simulator/host/simulatedHost';
import { configureApplicationRoutes } from '../../navigation/namedRoutes';
import { setDeviceProfile } from '../../platform/os';
import { simulatedDevice } from '../../simulator/device/deviceState';
import { myEventBus } from '../../router/events/eventBuses';
import { popWithResult } from '../../router/NavigateRoute';
import { navigatorKey } from '../../router/navigatorKey';
import { KeyValueStore } from '../../storage/keyValueStore';
import { AppText } from '../../ui/AppText';
import { LocalStorage } from '../../storage/LocalStorage';
import * as uploadPass from '../../sync/uploadPass';
import { liveWebViews, type SimulatedWebView } from '../../ui/webview/testing/webViewDouble';
import { setUnservedCallSink } from '../../ui/webview/unservedCalls';
import * as buildKind from '../../config/buildKind';
import Webview from './Webview';
import { openWebview, type IParamsWebview } from './webviewRoute';

// Babel's Jest plugin lifts this call above the imports, so Webview's own import of the library
// gets the double. The path is the module that liveWebViews is imported from, so the views the
// host creates are the ones the tests look up.
jest.mock('react-native-webview', () => require('../../ui/webview/testing/webViewDouble'));

beforeAll(() => configureApplicationRoutes());

/**
 * Expected addresses are built on the configured base, so the tests state only what the host
 * appends to it.
 */
const IP = Channel.h5AppUrl;
/**
 * Tests spread this record and override single fields. It has no phone, which is why the expected
 * addresses built from it end in the text phone=null.
 */
const RECORD: IParamsWebview = {
  url: '/workOrder',
  title: '工单',
  accessToken: 'AT-1',
  userInfo: { username: 'eng01', userId: 'U1' },
};

/** What the stand-in pages were opened with, and what they close with next. */
let signInParams: unknown;
let nextSignIn: unknown;
let nextScan: unknown;
let nextBlue: unknown;

function closeWith(value: () => unknown, label: string) {
  return function StandIn() {
    return (
      <Pressable onPress={() => popWithResult(value())}>
        <AppText>{label}</AppText>
      </Pressable>
    );
  };
}
const SignInStandIn = closeWith(() => nextSignIn, '签到完成');
/**
 * Keeps the route's params where a test can read them after the page has mounted. A second opening
 * overwrites them, which the sign-in handler test uses to inspect both calls in turn.
 */
function SignInPage() {
  const params = useRoute().params;
  useEffect(() => {
    signInParams = params;
  }, [params]);
  return <SignInStandIn />;
}
const ScanStandIn = closeWith(() => nextScan, '扫码完成');
const BlueStandIn = closeWith(() => nextBlue, '测试完成');
const Main = () => <AppText>主页</AppText>;
const Login = () => <AppText>登录页</AppText>;

// A press as the platform delivers it: handlers receive the event.
const BACK_PRESS: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };
/**
 * Held in order of registration, so the last entry is the newest listener. systemBack relies on
 * that order.
 */
let backHandlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];

beforeEach(() => {
  signInParams = undefined;
  nextSignIn = nextScan = nextBlue = undefined;
  backHandlers = [];
  simulatedDevice.reset();
  // Comes after the reset, so the grant stands when the test starts.
  simulatedDevice.setPermission('location', 'granted');
  // Replaces the platform's registration with the array above, so systemBack can call the handlers
  // itself. remove drops a handler by identity and assigns a new array, so a handler that
  // unsubscribes while a press is being handled doesn't disturb the walk.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => void (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});
afterEach(() => {
  // Real timers come back even when a test failed halfway. Otherwise a later test that waits 50
  // real milliseconds would hang on a fake clock that nobody advances.
  jest.useRealTimers();
  jest.restoreAllMocks();
  Toast.dismissAll();
});

async function renderApp() {
  // The keys are the route names that stackNames reports. '/main' is the screen at the bottom, so
  // an opened host gives ['/main', 'Webview'].
  await renderScreenStack({
    '/main': Main,
    '/login': Login,
    Webview,
    SignInPage,
    BarcodeScanPage: ScanStandIn,
    BlueConnection: BlueStandIn,
  });
}

/** Opens a host and yields its web view, with the page's global functions defined. */
async function openHost(
  record: IParamsWebview = RECORD,
  options: { message?: unknown; showBack?: boolean } = {},
): Promise<SimulatedWebView> {
  // Several hosts can be alive at once, so the new view is found by comparing with those that
  // existed before the opening, not by its position in the list.
  const before = new Set(liveWebViews());
  await act(async () => void openWebview(record, options));
  const view = liveWebViews().find((candidate) => !before.has(candidate));
  // Stops here with a clear message instead of failing later on undefined. A test that expects no
  // web view must therefore call openWebview itself, as the one with the refused path does.
  if (!view) throw new Error('no web view was created');
  view.defineCallbacks();
  return view;
}

/** The system back: the newest listener first, the navigator when none takes it. */
async function systemBack() {
  await act(async () => {
    // The copy matters because reverse() works in place and would turn the registered order around
    // for the next press. some() stops at the first handler that returns exactly true; false, null
    // and undefined pass the press on to the next older one.
    const handled = [...backHandlers].reverse().some((handler) => handler(BACK_PRESS) === true);
    if (!handled) navigatorKey.goBack();
  });
}

/** Settles pending microtasks (the double delivers page messages asynchronously). */
const flush = () => act(async () => undefined);

describe('start address and title', () => {
  // The session's current token; the record carries the same unless a test says otherwise.
  beforeEach(() => LocalStorage.save('userToken', 'AT-1'));

  // Each row holds the case name, the record, the options and the expected address after the base.
  // '/workOrder' has no query, so its values start with '?', while '/app?ticketCode=GD1' already
  // has one and continues with '&'. The Base64 text is percent-encoded because '+', '/' and '='
  // have meanings of their own in a query.
  it.each<[string, IParamsWebview, { message?: unknown }, string]>([
    [
      'path without a query',
      RECORD,
      {},
      '/workOrder?token=AT-1&plateform=app&userName=eng01&userId=U1&phone=null',
    ],
    [
      'path with a query, phone given, user id missing',
      {
        ...RECORD,
        url: '/app?ticketCode=GD1',
        phone: '13800000000',
        userInfo: { username: 'eng01' },
      },
      {},
      '/app?ticketCode=GD1&token=AT-1&plateform=app&userName=eng01&userId=null&phone=13800000000',
    ],
    [
      'a message, as Base64 of its UTF-8 JSON',
      { ...RECORD, url: '/messageBridge' },
      { message: { id: 'M1', title: '通知' } },
      `/messageBridge?token=AT-1&plateform=app&userName=eng01&userId=U1&phone=null&message=${encodeURIComponent(
        Buffer.from(JSON.stringify({ id: 'M1', title: '通知' }), 'utf8').toString('base64'),
      )}`,
    ],
  ])('%s', async (_case, record, options, expected) => {
    await renderApp();
    const view = await openHost(record, options);
    expect(view.url).toBe(IP + expected);
  });

  it('carries the current token, not the one the opener had from the login', async () => {
    // Overwrites the AT-1 saved by beforeEach. With AT-now stored and AT-login in the record, the
    // address shows which of the two was used.
    await LocalStorage.save('userToken', 'AT-now');
    await renderApp();
    const view = await openHost({ ...RECORD, accessToken: 'AT-login' });
    expect(view.url).toBe(
      `${IP}/workOrder?token=AT-now&plateform=app&userName=eng01&userId=U1&phone=null`,
    );
  });

  it('"getAccessToken" answers the token stored now, not the start address\'s', async () => {
    await LocalStorage.save('userToken', 'AT-start');
    await renderApp();
    const view = await openHost();
    // The token changes only after the host is open, so a handler that answered from the start
    // address would still give AT-start.
    await LocalStorage.save('userToken', 'AT-renewed');
    await expect(view.callHandler('getAccessToken')).resolves.toBe('AT-renewed');
    // A token renewed since the page's call was refused is answered as it is.
    await expect(view.callHandler('getAccessToken', { expired: 'AT-start' })).resolves.toBe(
      'AT-renewed',
    );
  });

  it('an opener that gives no token (a page for nobody) keeps none', async () => {
    await renderApp();
    const view = await openHost({ ...RECORD, accessToken: '' });
    expect(view.url).toContain('/workOrder?token=&plateform=app');
  });

  it("shows the opener's title until the page reports one, and again when it reports none", async () => {
    await renderApp();
    const view = await openHost();
    expect(screen.getByRole('header')).toHaveTextContent('工单');
    await act(async () => view.setTitle('工单管理'));
    // The title arrives as a page message, which the double delivers asynchronously. Without this
    // wait the header could still show the previous text.
    await flush();
    expect(screen.getByRole('header')).toHaveTextContent('工单管理');
    await act(async () => view.setTitle(''));
    await flush();
    expect(screen.getByRole('header')).toHaveTextContent('工单');
  });
});

describe('addresses out of the base, and in the log', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    // Collects the log lines for this group. The afterEach takes the sink away again, so later
    // tests don't write into this array.
    setLogSink((line) => lines.push(line));
  });
  afterEach(() => setLogSink(undefined));

  it('a path that leads to another host opens no page; the log line shows no token', async () => {
    await renderApp();
    const before = liveWebViews().length;
    // The path doesn't start with a slash, so it doesn't form a page under the base when joined to
    // it. openHost can't be used here, as it throws when no view appears: the screen is pushed,
    // but the number of web views stays the same.
    await act(async () => void openWebview({ ...RECORD, url: '@evil.example/steal' }));
    expect(stackNames()).toEqual(['/main', 'Webview']);
    expect(liveWebViews()).toHaveLength(before);
    expect(lines.filter((line) => line.includes('evil.example'))).toEqual([
      expect.stringContaining('token=******&'),
    ]);
    // The check above looks only at the line that names the address; this one covers every line
    // logged during the test.
    expect(lines.join('\n')).not.toContain('AT-1');
  });

  it('visited pages and load errors are logged with the token masked', async () => {
    await renderApp();
    const view = await openHost();
    // The token stands both in the query and in the part after '#', so the masking has to cover
    // each occurrence and not just the first.
    await act(async () => view.load(`${IP}/workOrder/next?a=1&token=AT-1#/x?token=AT-1`));
    // view.url is read after the load, so the error names the visited page. If the host passed no
    // onError, the optional call would do nothing and the second expected line would be missing
    // below.
    await act(async () =>
      view.props.onError?.({ nativeEvent: { url: view.url, code: -2, description: 'offline' } }),
    );
    // Filtering on '/next' leaves out lines about the start address, so the exact list holds just
    // the visit and the error.
    const logged = lines.filter((line) => line.includes('/workOrder/next'));
    expect(logged).toEqual([
      `onUpdateVisitedHistory: ${IP}/workOrder/next?a=1&token=******#/x?token=******`,
      `Web page load error: ${IP}/workOrder/next?a=1&token=******#/x?token=****** -2 offline`,
    ]);
  });
});

describe('back', () => {
  it("walks back through the page's history before the screen closes", async () => {
    await renderApp();
    const view = await openHost();
    await act(async () => view.load(`${IP}/workOrder/detail`));
    await fireEvent.press(screen.getByLabelText('返回'));
    // One entry is left, the start address: the first press was spent inside the page and the
    // stack is unchanged. Only the second press, with no page to go back to, closes the screen.
    expect(view.history.map((entry) => entry.url)).toEqual([
      expect.stringContaining('/workOrder?'),
    ]);
    expect(stackNames()).toEqual(['/main', 'Webview']);
    await fireEvent.press(screen.getByLabelText('返回'));
    expect(stackNames()).toEqual(['/main']);
  });

  it('without the arrow, the system back still walks back and then closes', async () => {
    await renderApp();
    const view = await openHost(RECORD, { showBack: false });
    expect(screen.queryByLabelText('返回')).toBeNull();
    await act(async () => view.load(`${IP}/receiveAddress/edit`));
    await systemBack();
    // The first back went to the page's history, leaving one entry. With no arrow on screen, this
    // path depends on the listener that the host registers with BackHandler.
    expect(view.history).toHaveLength(1);
    expect(stackNames()).toEqual(['/main', 'Webview']);
    await systemBack();
    expect(stackNames()).toEqual(['/main']);
  });
});

describe('start and close', () => {
  it('starts the upload pass, shows loading only while loading, and on iOS stops locating 500 ms after close', async () => {
    const passes = jest.spyOn(uploadPass, 'uploadOnTrigger');
    const loading: (string | null)[] = [];
    // Records the loading state at each toast change. It is unsubscribed right after the opening,
    // so the expected pair means that the indicator came on once, with no text, and went off once.
    const stop = Toast.subscribe(() => loading.push(Toast.getState().loading));
    setDeviceProfile('ios');
    await renderApp();
    await openHost();
    stop();
    expect(passes).toHaveBeenCalledTimes(1);
    expect(loading).toEqual(['', null]);

    // The fake clock must be in place before the press that closes the host, or the delayed stop
    // would be scheduled on the real one.
    jest.useFakeTimers();
    // The toast overlay draws it: a change of the screen, as the user's tap is.
    await act(async () => void Toast.show('还在'));
    await fireEvent.press(screen.getByLabelText('返回'));
    expect(Toast.getState().toasts).toEqual([]);
    // Stops one millisecond short of the delay, then takes the last step: nothing has been called
    // at 499 ms and exactly one StopLocated at 500 ms.
    await act(async () => jest.advanceTimersByTime(499));
    expect(simulatedHost.snapshot().invocations).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(simulatedHost.snapshot().invocations).toEqual([
      expect.objectContaining({ channel: 'com.corvane.WebView/pagehost', method: 'StopLocated' }),
    ]);
  });

  it('Android does not stop locating', async () => {
    jest.useFakeTimers();
    await renderApp();
    await openHost();
    await fireEvent.press(screen.getByLabelText('返回'));
    // Twice the delay used on iOS, so a stop call scheduled in the same way would have shown up by
    // now.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(simulatedHost.snapshot().invocations).toEqual([]);
  });
});

describe('instrument results on myEventBus', () => {
  it('each living host forwards every text to its own page; a closed host to none', async () => {
    await renderApp();
    const lower = await openHost();
    const upper = await openHost({ ...RECORD, url: '/app' });

    await act(async () => myEventBus.fire('{"result":"合格"}'));
    expect(lower.received()).toEqual([['corvaneDidIntelligent', '{"result":"合格"}', 1]]);
    expect(upper.received()).toEqual([['corvaneDidIntelligent', '{"result":"合格"}', 1]]);

    await fireEvent.press(screen.getByLabelText('返回'));
    expect(stackNames()).toEqual(['/main', 'Webview']);
    // This text is not JSON, unlike the first, so the check below also shows that texts are
    // forwarded without being parsed. The closed host's view can still be queried, and its list
    // must stay at one entry.
    await act(async () => myEventBus.fire('第二次'));
    expect(upper.received()).toHaveLength(1);
    expect(lower.received().map(([, text]) => text)).toEqual(['{"result":"合格"}', '第二次']);
  });

  it('a result the device connection page closes with goes out on the bus to every host', async () => {
    await renderApp();
    const lower = await openHost();
    const upper = await openHost({ ...RECORD, url: '/app' });
    nextBlue = { didIntelligent: '压力 0.8MPa' };
    // Started without awaiting: the connection page has to be closed first, and only the test's
    // own press does that.
    const call = upper.startCall('pushToBluePage', { orderId: 'GD1' });
    await flush();
    expect(stackNames()).toEqual(['/main', 'Webview', 'Webview', 'BlueConnection']);
    await fireEvent.press(screen.getByText('测试完成'));
    // The call itself answers nothing. The result travels over the bus, which is how the lower
    // host, which made no call, receives it too.
    await expect(call.answer).resolves.toBeUndefined();
    await flush();
    for (const view of [lower, upper]) {
      expect(view.received()).toEqual([['corvaneDidIntelligent', '压力 0.8MPa', 1]]);
    }
  });
});

describe('handlers', () => {
  it('"pushToSignInPage" hands typed values to the sign-in page and its result to the page', async () => {
    await renderApp();
    const view = await openHost();
    const signed = '{"id":"T1","distance":"12.00"}';
    nextSignIn = { didSignIn: signed };
    const call = view.startCall('pushToSignInPage', {
      type: 'order',
      id: 'T1',
      time: '2024-06-05',
      detailAddress: '文三路 90 号',
      ticketCode: 'GD1',
      distance: 500,
      deliveryOrderStatus: 'WAIT_SIGN',
      extra: 'ignored',
    });
    await flush();
    // Shows what the handler does to the page's argument: the number 500 becomes the text '500',
    // the absent lat and long become 0, a title is added and the unknown key "extra" is dropped.
    expect(signInParams).toEqual({
      title: '服务签到',
      type: 'order',
      id: 'T1',
      lat: 0,
      long: 0,
      time: '2024-06-05',
      detailAddress: '文三路 90 号',
      ticketCode: 'GD1',
      distance: '500',
      deliveryOrderStatus: 'WAIT_SIGN',
    });
    await fireEvent.press(screen.getByText('签到完成'));
    await expect(call.answer).resolves.toBeUndefined();
    expect(view.received()).toEqual([['corvaneDidSignIn', signed, 1]]);

    // Closed without a result: nothing reaches the page; no distance is the text null.
    view.startCall('pushToSignInPage', { ...(signInParams as object), distance: undefined });
    await flush();
    expect((signInParams as { distance: string }).distance).toBe('null');
    // Leaves the page without popWithResult, so there is no result to forward. The list keeps the
    // single entry from the first sign-in.
    await act(async () => navigatorKey.goBack());
    await flush();
    expect(view.received()).toHaveLength(1);
  });

  // The warning a workplace build writes for each: the handler and what it expected.
  it.each<[string, unknown, string]>([
    [
      'pushToSignInPage',
      { type: 'order', id: 'T1', time: 't', detailAddress: 'a', ticketCode: 'c', lat: '30.1' },
      '"pushToSignInPage" expected SignInRequest { type, id, time, detailAddress, ticketCode: string; lat?, long?: number; … }: "lat" is a text',
    ],
    [
      'pushToSignInPage',
      { type: 'order', id: 7, time: 't', detailAddress: 'a', ticketCode: 'c' },
      '"id" is a number',
    ],
    ['pushToSignInPage', undefined, 'the argument is missing'],
    [
      'pushToBluePage',
      { orderId: 1001 },
      '"pushToBluePage" expected { orderId: string }: "orderId" is a number',
    ],
    ['callPhone', { phoneNumber: 57188886666 }, '"callPhone" expected { phoneNumber: string }'],
    ['callPhone', { phone: '13800000000' }, '"phoneNumber" is missing'],
    [
      'openMapNavigation',
      { lat: '30.27', long: 120.15 },
      'expected { lat: number; long: number }: "lat" is a text',
    ],
    ['corvaneDownloadFile', { url: 42 }, '"url" is a number'],
    [
      'launchUrl',
      { url: ['https://example.com'] },
      '"launchUrl" expected { url: string }: "url" is an array',
    ],
    ['launchUrl', undefined, 'the argument is missing'],
    [
      'launchUrl',
      { url: 'javascript:alert(1)' },
      '"launchUrl" failed: Could not launch javascript:alert(1)',
    ],
    ['saveImage', { urls: ['data:image/png;base64,AA==', 3] }, '"urls[…]" is a number'],
    ['saveImage', { urls: 'data:image/png;base64,AA==' }, '"urls" is a text'],
    ['materialOrientation', { lat: true, long: 120 }, '"lat" is a boolean'],
    ['materialOrientation', undefined, 'the argument is missing'],
    ['getAccessToken', { expired: 5 }, '"expired" is a number'],
    [
      'scanCode',
      undefined,
      'no handler "scanCode"; this page\'s host answers popToHomePage, pushToSignInPage',
    ],
    [
      'unreadMessageChange',
      { count: '3' },
      '"unreadMessageChange" is a handler of MessagePageHandlers (the message tab\'s page), not of this page\'s host',
    ],
  ])(
    '"%s" with %j answers nothing, changes nothing and warns once',
    async (name, argument, warning) => {
      await renderApp();
      const view = await openHost();
      const toasts: string[] = [];
      const warnings: string[] = [];
      setUnservedCallSink((text) => warnings.push(text));
      const stop = Toast.subscribe(() =>
        toasts.push(...Toast.getState().toasts.map((t) => t.text)),
      );
      // A row with undefined calls the handler with no argument at all, as a page would, instead
      // of passing undefined explicitly.
      const answer =
        argument === undefined ? view.callHandler(name) : view.callHandler(name, argument);
      await expect(answer).resolves.toBeUndefined();
      // Real time for late effects, so a toast, link or native call that came after the answer
      // would still be caught by the checks below.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      stop();
      expect(stackNames()).toEqual(['/main', 'Webview']);
      expect(toasts).toEqual([]);
      expect(simulatedDevice.openedLinks()).toEqual([]);
      expect(simulatedDevice.savedImages()).toEqual([]);
      expect(simulatedHost.snapshot().invocations).toEqual([]);
      expect(view.received()).toEqual([]);
      expect(warnings).toHaveLength(1);
      // The dot doesn't match a line break, so the warning must be a single line from the prefix
      // to the closing sentence. The table's texts are only fragments of it.
      expect(warnings[0]).toMatch(/^\[appBridge\] .*The call answers nothing\.$/);
      expect(warnings[0]).toContain(warning);
    },
  );

  it('writes no warning for a call it serves, and none outside a workplace build', async () => {
    await renderApp();
    const view = await openHost();
    const warnings: string[] = [];
    setUnservedCallSink((text) => warnings.push(text));
    await expect(view.callHandler('cameraPermission')).resolves.toHaveProperty('status');
    // An absent url is accepted silently here, whereas the table above expects a warning for a url
    // that is a number.
    await expect(view.callHandler('corvaneDownloadFile', {})).resolves.toBeUndefined();
    expect(warnings).toEqual([]);

    // Both calls below would warn in a workplace build, as the table shows for the unknown name
    // and the missing phoneNumber. The answer stays undefined either way; only the warning depends
    // on the build.
    const releaseBuild = jest.spyOn(buildKind, 'isWorkplaceBuild').mockReturnValue(false);
    try {
      await expect(view.callHandler('scanCode')).resolves.toBeUndefined();
      await expect(view.callHandler('callPhone', {})).resolves.toBeUndefined();
    } finally {
      releaseBuild.mockRestore();
    }
    expect(warnings).toEqual([]);
  });

  it('"pushToCorvaneBarcodeScanPage" answers the code unchanged, and nothing after back', async () => {
    await renderApp();
    const view = await openHost();
    // A code of blanks alone shows that the handler neither trims the result nor takes it for an
    // empty scan.
    nextScan = { code: '   ' };
    const scanned = view.callHandler('pushToCorvaneBarcodeScanPage');
    await flush();
    await fireEvent.press(screen.getByText('扫码完成'));
    await expect(scanned).resolves.toBe('   ');

    const left = view.callHandler('pushToCorvaneBarcodeScanPage');
    await flush();
    expect(stackNames()).toEqual(['/main', 'Webview', 'BarcodeScanPage']);
    await act(async () => navigatorKey.goBack());
    // nextScan still holds the blanks, but going back never pressed the button that would have
    // returned them, so the call settles with undefined instead of staying open.
    await expect(left).resolves.toBeUndefined();
  });

  it('"corvaneRefreshToken" empties the code and token and puts the login page in place of the host', async () => {
    await renderApp();
    await LocalStorage.save('userToken', 'AT-1');
    await LocalStorage.save('code', 'C-1');
    const view = await openHost();
    // The host is gone before it could answer.
    view.startCall('corvaneRefreshToken', {});
    // Emptying the stored values and changing the route finish some time after the call, so the
    // test polls. Once the stack has changed, the host is replaced rather than covered: no
    // 'Webview' remains under the login page.
    await waitFor(() => expect(stackNames()).toEqual(['/main', '/login']));
    expect(KeyValueStore.peek('userToken')).toBe('');
    expect(KeyValueStore.peek('code')).toBe('');
  });

  it('"cameraPermission" answers the status', async () => {
    simulatedDevice.setPermission('camera', 'granted');
    await renderApp();
    const view = await openHost();
    await expect(view.callHandler('cameraPermission', {})).resolves.toEqual({ status: 'granted' });
  });

  it('"materialOrientation" answers "", calls back with the distance, then answers it; another point is measured anew', async () => {
    setDeviceProfile('ios');
    // The target below lies 0.001 degrees further north on the same meridian. One degree of
    // latitude is about 111.19 km, so the distance is about 111.19 m, and the later point at
    // 30.002 gives about twice that.
    simulatedHost.setPosition({ lat: 30, lng: 120 });
    await renderApp();
    const view = await openHost();
    jest.useFakeTimers();

    await expect(
      view.callHandler('materialOrientation', { lat: 30.001, long: 120 }),
    ).resolves.toEqual({ distance: '' });
    // The async form also lets promises settle between timers, which the measurement needs before
    // its callback can reach the page.
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    const [[name, measured]] = view.received();
    expect(name).toBe('corvaneDidMaterialOrientation');
    expect(Number(measured)).toBeCloseTo(111.19, 0);
    await expect(
      view.callHandler('materialOrientation', { lat: 30.001, long: 120 }),
    ).resolves.toEqual({ distance: measured });

    // Coordinates given as text are accepted by this handler, although "openMapNavigation" refuses
    // them. The point differs from the last one, so the answer is empty again until the new
    // distance is in.
    await expect(
      view.callHandler('materialOrientation', { lat: '30.002', long: '120' }),
    ).resolves.toEqual({ distance: '' });
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(Number(view.received()[1][1])).toBeCloseTo(222.4, 0);
    // Three calls were made but only two measurements: the repeated request for the first point
    // was answered from the distance already known.
    expect(
      simulatedHost.snapshot().invocations.filter((c) => c.method === 'getDistance'),
    ).toHaveLength(2);
  });
});

describe('who is answered', () => {
  it('a page outside the base address, or a message without the web view secret, gets no answer', async () => {
    await renderApp();
    const view = await openHost();
    await act(async () => view.load('https://elsewhere.example.com/h5/workOrder'));
    view.defineCallbacks();
    const foreign = view.startCall('cameraPermission', {});
    // The same site's origin with a path beside the base ("/h5-other" is not under "/h5").
    await act(async () => view.load(`${IP}-other/page`));
    const beside = view.startCall('corvaneRefreshToken', {});
    await act(async () => view.load(`${IP}/workOrder/next`));
    // Sent while the page is back under the base address, so the address can't be the reason for
    // the refusal. Only the missing secret sets this message apart.
    view.postRaw(
      JSON.stringify({
        bridge: 'appBridge',
        kind: 'call',
        id: 'x1',
        name: 'corvaneRefreshToken',
        args: [{}],
      }),
    );
    // Refused calls never settle, so awaiting them would hang the test. It waits a fixed time and
    // then checks that they are still open.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(foreign.settled()).toBe(false);
    expect(beside.settled()).toBe(false);
    // Two of the three requests were "corvaneRefreshToken". Had either been served, the login page
    // would stand in place of the host.
    expect(stackNames()).toEqual(['/main', 'Webview']);
    expect(KeyValueStore.peek('userToken')).toBeUndefined();
  });

  it('results reach a page under the base address only', async () => {
    await renderApp();
    const view = await openHost();
    // The allowed address comes last: it shows that the host is still listening, and that the
    // texts fired during the two earlier pages were not kept back and delivered now.
    for (const [address, reached] of [
      ['https://elsewhere.example.com/h5/workOrder', false],
      [`${IP}-other/page`, false],
      [`${IP}/workOrder/next`, true],
    ] as const) {
      await act(async () => view.load(address));
      // Defined anew for each loaded page, so an empty list means that the host held the text
      // back, not that the page had no function to receive it.
      view.defineCallbacks();
      await act(async () => myEventBus.fire('{"result":"合格"}'));
      // Comparing the address along with the count makes a failure name the page it happened on.
      expect([address, view.received().length]).toEqual([address, reached ? 1 : 0]);
    }
  });

  it('injects the bridge before the page and again after it, installing it once', async () => {
    await renderApp();
    const view = await openHost();
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toBe(view.props.injectedJavaScript);
    expect(view.run('typeof window.appBridge.callHandler')).toBe('function');
  });
});
