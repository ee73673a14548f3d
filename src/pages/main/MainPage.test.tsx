/**
 * The main page on a real navigator against a real HTTP server: the unread badge from the
 * answer and from the message page's events, the tabs, and the back-press window.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderScreenStack } from '../../../jest/screenStack';
import { startRecordingServer, type RecordingServer } from '../../../jest/recordingServer';
import { Toast } from '../../ui/toast/toastStore';
import { APPChannel, Channel } from '../../config/channel';
import { eventBus, UnreadMessageChangeAppEvent } from '../../router/events/eventBuses';
import MainPage from './MainPage';
import { BACK_PRESS_TOAST, onBackPressed, resetBackPressForTests } from './mainRules';
import { testService } from '../../../jest/testService';

jest.mock('react-native-webview', () => require('../../ui/webview/testing/webViewDouble'));
const UNREAD_PATH = '/assets/api/v1/ibp/tern/message/findPage';
const APP_LIST_PATH = '/assets/api/v1/ibp/authority/applicationManage/getAllList';
const MAIN_PARAMS = {
  token: { access_token: 'AT-1' },
  menuList: [],
  userInfo: { username: 'wang', userId: '10001' },
};

let server: RecordingServer;
/** The unread count the service answers, and after how long. */
let unread: { totalCount: unknown; delayMs?: number; success?: boolean };

beforeAll(async () => {
  server = await startRecordingServer((request) => {
    if (request.path === UNREAD_PATH) {
      return {
        delayMs: unread.delayMs,
        body: {
          success: unread.success ?? true,
          code: '200',
          data: { totalCount: unread.totalCount },
        },
      };
    }
    return { body: { success: false, code: '500', message: 'not in this test' } };
  });
  testService.url = server.url;
  Channel.currentChannel = APPChannel.LOCAL;
});
afterAll(async () => {
  Toast.dismissAll();
  await server.close();
});

beforeEach(() => {
  // Empties the same array in place, so that each test counts its requests from zero.
  server.received.length = 0;
  unread = { totalCount: 5 };
  // The bus hands a new listener its latest event: start each test from "" (an empty badge).
  eventBus.fire(new UnreadMessageChangeAppEvent(''));
});

async function renderMain() {
  await renderScreenStack({
    '/main': { component: MainPage, initialParams: { mainParams: MAIN_PARAMS } },
    Webview: View,
    DragSortPage: View,
  });
}

/**
 * `queryByTestId` gives null instead of throwing, which lets a test assert that the badge is
 * absent.
 */
const badge = () => screen.queryByTestId('main-tab-2-badge');
/**
 * `act` applies the state updates the event causes before the next assertion runs.
 */
const fire = (count: string) => act(() => eventBus.fire(new UnreadMessageChangeAppEvent(count)));
const unreadRequests = () => server.received.filter((r) => r.path === UNREAD_PATH);

describe('the unread badge of the message tab', () => {
  it('shows the answer, then each event: "0" hides it, "" is an empty badge, any other text as it is', async () => {
    await renderMain();
    await waitFor(() => expect(screen.getByText('5')).toBeTruthy());
    expect(unreadRequests()).toHaveLength(1);
    expect(JSON.parse(unreadRequests()[0].body)).toEqual({
      messageStatus: 1,
      pageNo: 1,
      pageSize: 10,
    });

    await fire('12');
    expect(screen.getByText('12')).toBeTruthy();
    await fire('0');
    expect(badge()).toBeNull();
    await fire('');
    // An empty badge has no text to find, so its presence is checked by test ID and the loss of
    // the old "12" separately.
    expect(badge()).not.toBeNull();
    expect(screen.queryByText('12')).toBeNull();
    await fire('99+');
    expect(screen.getByText('99+')).toBeTruthy();
    // Still the single request from the start: events change the badge without asking the service
    // again.
    expect(unreadRequests()).toHaveLength(1);
  });

  it('takes the answer over an earlier event, and a later event over the answer', async () => {
    // The 300 ms delay leaves time to fire "7" while the answer is still on its way. The badge
    // then goes 7, 5, 9: whichever came last is shown.
    unread = { totalCount: 5, delayMs: 300 };
    await renderMain();
    await fire('7');
    expect(screen.getByText('7')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('5')).toBeTruthy());
    expect(screen.queryByText('7')).toBeNull();
    await fire('9');
    expect(screen.getByText('9')).toBeTruthy();
  });

  it('keeps its text when the answer does not succeed', async () => {
    // The refused reply still carries a count of 5, so a page that ignored `success` would replace
    // the "3".
    unread = { totalCount: 5, success: false };
    await renderMain();
    await fire('3');
    await waitFor(() => expect(unreadRequests()).toHaveLength(1));
    // A recorded request does not mean that the page has handled the reply yet. The 50 ms pause
    // gives it time to, otherwise the "3" could pass merely because nothing had arrived.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('3')).toBeTruthy();
  });
});

describe('the tabs', () => {
  it('show one page at a time, each created anew on its visit; the selected tab again changes nothing', async () => {
    await renderMain();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('main-tab-2'));
    expect(screen.getByTestId('message-page')).toBeTruthy();
    expect(screen.queryByTestId('home-screen')).toBeNull();
    await fireEvent.press(screen.getByTestId('main-tab-2'));
    expect(screen.getByTestId('message-page')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('main-tab-3'));
    expect(screen.getByTestId('mine-page')).toBeTruthy();
    expect(screen.getByTestId('main-tab-3').props.accessibilityState).toEqual({ selected: true });

    // Back on home: its start-up runs again.
    await fireEvent.press(screen.getByTestId('main-tab-0'));
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    // One request comes from the first visit and one from the return, which shows that the home
    // page was mounted again and not just hidden.
    await waitFor(() =>
      expect(server.received.filter((r) => r.path === APP_LIST_PATH)).toHaveLength(2),
    );
  });

  it('draw a tab’s dialog over the whole main page, the bottom bar included', async () => {
    await renderMain();
    await fireEvent.press(screen.getByTestId('main-tab-3'));
    await fireEvent.press(screen.getByText('清除缓存'));
    expect(screen.getByTestId('clean-cache-dialog')).toBeTruthy();
    // The page behind the modal dialog is hidden from screen readers, so asked for as hidden.
    const minePage = screen.getByTestId('mine-page', { includeHiddenElements: true });
    expect(within(minePage).queryByTestId('clean-cache-dialog')).toBeNull();
    await fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByTestId('clean-cache-dialog')).toBeNull();
  });
});

describe('the back press', () => {
  beforeEach(() => {
    // The time of the last press outlives a test, so without a reset the first press of the next
    // test could count as a second one.
    resetBackPressForTests();
    Toast.dismissAll();
  });
  // Read from the store directly, as these tests render no screen.
  const toasts = () => Toast.getState().toasts.map((toast) => toast.text);

  it('shows the hint on the first press after start, and leaves on a second one exactly 1000 ms later', () => {
    let now = 1_700_000_000_000;
    // The closure returns the current `now`, so moving that variable forward replaces real
    // waiting.
    const clock = () => now;
    expect(onBackPressed(clock)).toBe(false);
    expect(toasts()).toEqual([BACK_PRESS_TOAST]);
    // The limit is inclusive: 1000 ms still leaves, while 1001 ms in the next test does not.
    now += 1000;
    expect(onBackPressed(clock)).toBe(true);
  });

  it('shows the hint again 1001 ms later, in place of the first, and opens a new window from then', () => {
    let now = 1_700_000_000_000;
    const clock = () => now;
    onBackPressed(clock);
    now += 1001;
    expect(onBackPressed(clock)).toBe(false);
    // A single entry shows that the new hint replaced the first one and was not stacked on it.
    expect(toasts()).toEqual([BACK_PRESS_TOAST]);
    // This press is 2001 ms after the first but 1000 ms after the second, so leaving proves that
    // the window is measured from the latest hint.
    now += 1000;
    expect(onBackPressed(clock)).toBe(true);
  });
});
