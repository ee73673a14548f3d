/**
 * The mine tab on a real navigator against a real HTTP server: the profile line, what each
 * row opens, cache clearing per platform, deregistration and log-out with what they leave
 * stored, also when the service cannot be reached.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { startRecordingServer, type RecordingServer } from '../../../jest/recordingServer';
import { renderScreenStack } from '../../../jest/screenStack';
import { Toast } from '../../ui/toast/toastStore';
import { APPChannel, Channel } from '../../config/channel';
import * as locationChannels from '../../native/locationChannels';
import { NativeMethodError } from '../../native/MethodChannel';
import { simulatedHost } from '../../simulator/host/simulatedHost';
import { configureApplicationRoutes } from '../../navigation/namedRoutes';
import { packageInfo } from '../../platform/packageInfo';
import { clearWebViewStorage } from '../../platform/webStorage';
import { navigatorKey } from '../../router/navigatorKey';
import { popWithResult } from '../../router/NavigateRoute';
import { KeyValueStore } from '../../storage/keyValueStore';
import { LocalStorage } from '../../storage/LocalStorage';
import { CLEAN_SUCCESS_TOAST } from './mineRules';
import { appSettings } from '../../config/settings';
import { refreshOfflineArea } from '../../native/maps/offlineArea';
import { rememberPhonePosition } from '../../native/maps/workPlaces';
import {
  completeDownloads,
  fakeOfflinePhone,
} from '../../native/views/styledMap/testSupport/fakeMapLibre';
import { NETWORK_FAILED_DETAIL, SERVICE_FAILED_DETAIL } from '../common/loadFailure';
import UserInfoPage from './UserInfoPage';
import { testService } from '../../../jest/testService';

// Jest lifts this call above the imports, so the factory has to load the fake with require. The
// tests import the same module, so fakeOfflinePhone and the mocked map library share one state.
jest.mock('@maplibre/maplibre-react-native', () =>
  require('../../native/views/styledMap/testSupport/fakeMapLibre'),
);

// The web view's storage is the phone's; here each test says what the platform does.
jest.mock('../../platform/webStorage', () => ({
  clearWebViewStorage: jest.fn(),
  WebStorageHost: () => null,
}));
/**
 * The same mock function, typed as a mock. The factory gives it no result, so a test that clears
 * the cache first sets what it resolves to.
 */
const clearStorage = jest.mocked(clearWebViewStorage);

const IBP = '/assets/api/v1/ibp/authority/personnelCenters';
/**
 * The username is the last part of the member paths the server matches below; changing it here
 * alone would send those requests to the 404 answer.
 */
const USER = { username: 'wang', userId: '10001', realName: '王建国' };
const MAIN_PARAMS = {
  token: { access_token: 'AT-1', refresh_token: 'RT-1' },
  menuList: [],
  userInfo: USER,
};

let server: RecordingServer;
/** What the service answers, per endpoint; "drop" leaves the request without a reply. */
let answers: {
  /**
   * Typed unknown so that a test can put either a reply body or the text "drop" here.
   */
  profile: unknown;
  members: unknown;
  disable: unknown;
  logout: unknown;
};

// One server serves the whole file. Its handler reads the answers at each request, so a test can
// change a reply halfway through and the next request gets the new one.
beforeAll(async () => {
  configureApplicationRoutes();
  server = await startRecordingServer((request) => {
    // Turns "drop" into a request left without a reply; any other value is sent back as the body.
    const pick = (answer: unknown) => (answer === 'drop' ? { drop: true } : { body: answer });
    if (request.path === `${IBP}/members/wang`) return pick(answers.profile);
    // Paths are compared whole, so this matches the list itself and not the member paths that
    // begin with the same text.
    if (request.path === IBP) return pick(answers.members);
    if (request.path === `${IBP}/members/disable/wang`) return pick(answers.disable);
    if (request.path === '/assets/logout/token') return pick(answers.logout);
    return { body: { success: false, code: '404', message: 'not in this test' } };
  });
  // The address exists only once the server has started, so it is handed over after the await and
  // before any test renders the page.
  testService.url = server.url;
  Channel.currentChannel = APPChannel.LOCAL;
});
afterAll(() => server.close());

beforeEach(async () => {
  // Emptied in place, so the request counts in a test start from zero and leave out what earlier
  // tests sent.
  server.received.length = 0;
  // Built anew for each test, because tests overwrite single entries. DUTY_02 is listed twice on
  // purpose: the profile test relies on the second name winning.
  answers = {
    profile: {
      success: true,
      data: { realName: '王建国', departmentName: '华东服务中心', duty: 'DUTY_02', image: '' },
    },
    members: {
      success: true,
      data: [
        { positionCode: 'DUTY_01', positionName: '服务工程师' },
        { positionCode: 'DUTY_02', positionName: '主管' },
        { positionCode: 'DUTY_02', positionName: '服务主管' },
      ],
    },
    disable: { success: true, code: '200', data: null },
    logout: { success: true, code: '200' },
  };
  // The store is reset and loaded before the saves, so that the values written next are what the
  // page starts with.
  KeyValueStore.resetMirrorForTests();
  await KeyValueStore.load();
  await LocalStorage.save('userToken', 'AT-1');
  await LocalStorage.save('refreshToken', 'RT-1');
  await LocalStorage.save('code', 'C-1');
  await LocalStorage.save('userUserInfo', JSON.stringify(USER));
  await LocalStorage.save('mainParams', JSON.stringify(MAIN_PARAMS));
  simulatedHost.reset();
  // A full reset also removes the resolved value an earlier test set, which clearing the recorded
  // calls alone would leave in place.
  clearStorage.mockReset();
});
// Undoes what a test may leave behind: fake timers, the spy on the native clean, and toasts, whose
// store outlives the rendered screen.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  Toast.dismissAll();
});

/**
 * Keeps only name and parameters, since a route also carries a generated key that no literal could
 * match. The navigator must be mounted before this is called.
 */
const routes = () =>
  navigatorKey.getRootState()!.routes.map((route) => ({ name: route.name, params: route.params }));
const routeNames = () => routes().map((route) => route.name);

function Mine() {
  return <UserInfoPage mainParams={MAIN_PARAMS} />;
}
/**
 * Takes the place of the pages the rows open, so these tests check where a tap leads without
 * running those pages.
 */
function StandIn() {
  return <View testID="stand-in" />;
}

async function renderMine() {
  await renderScreenStack({
    '/main': Mine,
    '/login': StandIn,
    Webview: StandIn,
    ModifyPassword: StandIn,
    BlueIntelligentInstrument: StandIn,
  });
  // Opening the page asks for the profile and for the positions. Two recorded requests mean that
  // both were asked, not that the replies are on screen, so tests wait separately for what they
  // read.
  await waitFor(() => expect(server.received.length).toBeGreaterThanOrEqual(2));
}

const profileRequests = () =>
  server.received.filter((request) => request.path === `${IBP}/members/wang`);
/** A row's name begins with its title (the version follows on "关于我们"). */
const tapRow = (label: string) =>
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
/**
 * An empty asynchronous act lets promise callbacks and state updates that are already queued run
 * before the next check.
 */
const flush = () => act(async () => undefined);

describe('profile', () => {
  // The duty DUTY_02 matches "主管" first and "服务主管" later; the later one wins, which gives "华东服务中心
  // 服务主管".
  it('shows the name and the department with the position of the duty code (a later item wins)', async () => {
    await renderMine();
    await waitFor(() => expect(screen.getByText('华东服务中心 服务主管')).toBeTruthy());
    expect(screen.getByText('王建国')).toBeTruthy();
    expect(screen.getByTestId('default-head')).toBeTruthy();
    // The version sits on the row "关于我们", before its arrow.
    expect(within(screen.getByTestId('mine-row-3')).getByText(packageInfo().version)).toBeTruthy();
  });

  // Each row gives the case's name, the answers it changes, the expected label and the expected
  // failure text, where undefined means that no failure is shown. DUTY_09 is not among the
  // positions, so its label ends after the space, yet that counts as no failure.
  it.each<[string, Partial<typeof answers>, string, string | undefined]>([
    [
      'a duty without a name among the positions',
      { profile: { success: true, data: { departmentName: '华东服务中心', duty: 'DUTY_09' } } },
      '华东服务中心 ',
      undefined,
    ],
    [
      'a failed member list',
      { members: { success: false, code: '500' } },
      '华东服务中心 ',
      SERVICE_FAILED_DETAIL,
    ],
    [
      'a refused profile',
      { profile: { success: false, code: '401', message: 'token 已过期' } },
      ' ',
      'token 已过期',
    ],
    ['an unreachable service', { profile: 'drop', members: 'drop' }, ' ', NETWORK_FAILED_DETAIL],
  ])(
    '%s: the label is the department and a space, or a space alone; a failure says so',
    async (_case, changes, label, failure) => {
      // Replaces only the endpoints the row names. With a failed member list the profile still
      // arrives, which is why the department remains in that label.
      Object.assign(answers, changes);
      await renderMine();
      await waitFor(() => expect(server.received.length).toBe(2));
      await flush();
      // Read from the props because text queries trim and collapse white space by default, so they
      // could not tell a label with a trailing space from one without.
      expect(screen.getByTestId('mine-department').props.children).toBe(label);
      expect(screen.getByTestId('default-head')).toBeTruthy();
      if (failure === undefined) {
        expect(screen.queryByTestId('mine-failure')).toBeNull();
      } else {
        const note = screen.getByTestId('mine-failure');
        expect(within(note).getByText('个人信息加载失败')).toBeTruthy();
        expect(within(note).getByText(failure)).toBeTruthy();
      }
    },
  );

  it('重试 after a failed load asks again for what failed, and the failure goes', async () => {
    answers.profile = 'drop';
    await renderMine();
    await waitFor(() => expect(screen.getByTestId('mine-failure')).toBeTruthy());
    // Takes effect at the next profile request, which is the one the retry sends.
    answers.profile = {
      success: true,
      data: { realName: '王建国', departmentName: '华东服务中心', duty: 'DUTY_02' },
    };
    await fireEvent.press(screen.getByTestId('mine-failure-retry'));
    await waitFor(() => expect(screen.getByText('王建国')).toBeTruthy());
    expect(screen.queryByTestId('mine-failure')).toBeNull();
    // Only the profile failed: the positions are not asked for again.
    expect(server.received.filter((request) => request.path === IBP)).toHaveLength(1);
  });

  it('draws a picture from the network, a path from the root below the web applications’ server', async () => {
    // The image begins with a slash, so the expected address is that path put directly behind the
    // web applications' base address.
    answers.profile = { success: true, data: { realName: '王建国', image: '/images/avatar.png' } };
    await renderMine();
    await waitFor(() => expect(screen.getByTestId('mine-avatar')).toBeTruthy());
    // One source, or a list of one (expo-image's view).
    expect([screen.getByTestId('mine-avatar').props.source].flat()).toEqual([
      { uri: `${Channel.h5AppUrl}/images/avatar.png` },
    ]);
    expect(screen.queryByTestId('default-head')).toBeNull();
  });
});

describe('menu rows', () => {
  // The expected route of a web page, with its record nested one level down under "params".
  // toEqual ignores keys whose value is undefined, so optional fields the page leaves unset need
  // no mention here.
  const web = (url: string, title: string) => ({
    name: 'Webview',
    params: { params: { url, title, userInfo: USER } },
  });
  it.each<[string, { name: string; params?: unknown }]>([
    ['个人资料', web('/mine/setting', '个人资料')],
    ['我的收藏', web('/knowledgeLib/my-collection', '我的收藏')],
    ['系统设置', web('/mine/setting', '系统设置')],
    ['关于我们', web('/useragreement', '关于我们')],
    ['修改密码', { name: 'ModifyPassword', params: undefined }],
    [
      '隐私政策',
      {
        name: 'Webview',
        params: {
          params: {
            url: '/useragreement',
            title: '用户协议',
            accessToken: '',
            phone: '',
            userInfo: {},
          },
        },
      },
    ],
    ['智能仪上传', { name: 'BlueIntelligentInstrument', params: { orderId: '-1' } }],
    ['我的培训', web('/mine/train/list', '我的培训')],
    ['个人库存', web('/mine/stock', '个人库存')],
    ['我的积分', web('', '我的积分')],
  ])('"%s" opens its page', async (label, opened) => {
    await renderMine();
    await tapRow(label);
    // The main page stays below, so the opened page is the second route, at index 1.
    await waitFor(() => expect(routeNames()).toHaveLength(2));
    expect(routes()[1]).toEqual(opened);
  });

  it('lists the twelve rows in order, and reads the profile again when a web page closes', async () => {
    await renderMine();
    // Each row's first text is its title.
    const labels = screen
      .getAllByTestId(/^mine-row-/)
      .map((row) => within(row).getAllByText(/./)[0]?.props.children);
    expect(labels).toEqual([
      '个人资料',
      '我的收藏',
      '系统设置',
      '关于我们',
      '修改密码',
      '清除缓存',
      '隐私政策',
      '智能仪上传',
      '注销',
      '我的培训',
      '个人库存',
      '我的积分',
    ]);
    await tapRow('我的积分');
    await waitFor(() => expect(routeNames()).toEqual(['/main', 'Webview']));
    // Still one request after the page has opened, which proves that the second one below comes
    // from closing it and not from the tap.
    expect(profileRequests()).toHaveLength(1);
    await act(async () => void popWithResult());
    await waitFor(() => expect(profileRequests()).toHaveLength(2));
  });
});

describe('离线地图', () => {
  // Read in the tests: the settings are read once, after the test's server is known.
  const local = () => appSettings().environments.LOCAL;
  // The settings object is shared and the test changes it directly, so the earlier address is kept
  // here and put back afterwards.
  let own: string | undefined;
  beforeEach(() => {
    own = local().mapStyleUrl;
  });
  afterEach(() => {
    local().mapStyleUrl = own;
  });

  it('shows the size and date of the area the phone keeps, and "删除" deletes it', async () => {
    local().mapStyleUrl = 'https://maps.example.com/day.json';
    fakeOfflinePhone.reset();
    await rememberPhonePosition({ lat: 30.2741, lng: 120.1551 });
    // The area is complete before the page renders. Months count from 0, so (2027, 0, 4, 9) is 4
    // January 2027, and 2.5 * 1024 * 1024 bytes show as "2.5 MB", so a megabyte here is 1024 *
    // 1024 bytes.
    await completeDownloads(
      refreshOfflineArea(undefined, new Date(2027, 0, 4, 9).getTime()),
      2.5 * 1024 * 1024,
    );

    await renderMine();
    const strip = await screen.findByTestId('mine-offline-map');
    expect(within(strip).getByText('2.5 MB · 2027-01-04 下载')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('删除离线地图'));
    expect(await screen.findByText('已删除离线地图')).toBeOnTheScreen();
    expect(screen.queryByTestId('mine-offline-map')).toBeNull();
    // Checks the fake library's own packs, so that hiding the strip without deleting the area
    // would fail.
    expect(fakeOfflinePhone.packs()).toEqual([]);
  });

  it('shows nothing when the phone keeps no area', async () => {
    await renderMine();
    expect(screen.queryByTestId('mine-offline-map')).toBeNull();
  });
});

describe('清除缓存', () => {
  it('on a phone: the dialog closes at once; the image cache half a second after the web data, then the toast', async () => {
    clearStorage.mockResolvedValue(true);
    await renderMine();
    // Switched on only after the page has loaded, because loading goes through real HTTP, which
    // fake timers cannot move forward.
    jest.useFakeTimers();
    await tapRow('清除缓存');
    expect(screen.getByText('该操作不可逆，请确定清除APP的缓存')).toBeTruthy();
    await fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText('该操作不可逆，请确定清除APP的缓存')).toBeNull();
    expect(clearStorage).toHaveBeenCalledTimes(1);
    // 499 ms and then 1 ms pin the delay to exactly 500 ms: no native call just before it, one
    // call on it.
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(simulatedHost.snapshot().invocations).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(simulatedHost.snapshot().invocations).toEqual([
      expect.objectContaining({ channel: 'clean.corvane.io/cleanImage', method: 'clean' }),
    ]);
    expect(Toast.getState().toasts).toEqual([]);
    // The toast is absent when the clean starts and present 400 ms later, so it may come at any
    // moment in between without breaking the test.
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(Toast.getState().toasts.map((toast) => toast.text)).toEqual([CLEAN_SUCCESS_TOAST]);
  });

  // The boolean is what clearing the web data resolves to. With false the native clean must not
  // run and no toast appears; with true it runs once and, when it fails, the error's message
  // follows "清除失败：".
  it.each([
    ['on any other platform nothing else happens', false, undefined, []],
    [
      'a failed native clean says what failed instead of success',
      true,
      new NativeMethodError(
        'cleanFailed',
        'clean.corvane.io/cleanImage',
        'clean',
        '以下缓存未能删除：image_cache',
      ),
      ['清除失败：以下缓存未能删除：image_cache'],
    ],
  ])('%s', async (_case, cleared, failure, toasts) => {
    clearStorage.mockResolvedValue(cleared);
    const clean = jest.spyOn(locationChannels, 'cleanImageCache');
    if (failure) clean.mockRejectedValue(failure);
    await renderMine();
    jest.useFakeTimers();
    await tapRow('清除缓存');
    await fireEvent.press(screen.getByText('确定'));
    // 600 ms passes the half second before the native clean and leaves 100 ms for its failure to
    // reach the toast.
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(clean).toHaveBeenCalledTimes(cleared ? 1 : 0);
    expect(Toast.getState().toasts.map((toast) => toast.text)).toEqual(toasts);
  });

  it('"取消" closes the dialog and clears nothing', async () => {
    await renderMine();
    await tapRow('清除缓存');
    await fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('该操作不可逆，请确定清除APP的缓存')).toBeNull();
    expect(clearStorage).not.toHaveBeenCalled();
  });
});

async function stored() {
  return {
    userToken: await LocalStorage.getString('userToken'),
    refreshToken: await LocalStorage.getString('refreshToken'),
    mainParams: await LocalStorage.get('mainParams'),
  };
}
/**
 * What stored() gives once the entries are gone: getString answers with an empty text, get with
 * undefined.
 */
const LEFT_NOTHING = { userToken: '', refreshToken: '', mainParams: undefined };

describe('注销', () => {
  it('after the service’s yes: the login page is the only page, and no credential is left', async () => {
    await renderMine();
    await tapRow('注销');
    expect(screen.getByText('该操作不可逆，请确定注销账号')).toBeTruthy();
    await fireEvent.press(screen.getByText('确定'));
    // A single route means that the login page replaced the stack, so there is no way back to the
    // signed-in pages.
    await waitFor(() => expect(routeNames()).toEqual(['/login']));
    expect(await stored()).toEqual(LEFT_NOTHING);
    const sent = server.received.filter((r) => r.path === `${IBP}/members/disable/wang`);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
  });

  it.each([
    ['a refusal', { success: false, code: '500', message: '无法注销' }],
    ['an unreachable service', 'drop'],
  ])('after %s the dialog stays open and everything stays as it was', async (_case, answer) => {
    answers.disable = answer;
    await renderMine();
    await tapRow('注销');
    await fireEvent.press(screen.getByText('确定'));
    // The request is awaited first because the loading indicator is also null before the work
    // begins; waiting for that alone could pass too early.
    await waitFor(() =>
      expect(server.received.some((r) => r.path === `${IBP}/members/disable/wang`)).toBe(true),
    );
    await waitFor(() => expect(Toast.getState().loading).toBeNull());
    expect(screen.getByText('该操作不可逆，请确定注销账号')).toBeTruthy();
    expect(Toast.getState().toasts).toEqual([]);
    expect(routeNames()).toEqual(['/main']);
    // The main parameters are compared as text, since they were saved as a JSON string before the
    // test.
    expect(await stored()).toEqual({
      userToken: 'AT-1',
      refreshToken: 'RT-1',
      mainParams: JSON.stringify(MAIN_PARAMS),
    });
  });
});

describe('退出登录', () => {
  // The three outcomes share one expectation: log-out on the phone does not depend on what the
  // service says.
  it.each([
    ['the service answers', { success: true, code: '200' }],
    ['the service refuses', { success: false, code: '500' }],
    ['the request fails', 'drop'],
  ])(
    'when %s: the login page in place, no credential left, no loading indicator',
    async (_case, answer) => {
      answers.logout = answer;
      await renderMine();
      await fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
      await waitFor(() => expect(routeNames()).toEqual(['/login']));
      expect(await stored()).toEqual(LEFT_NOTHING);
      expect(await LocalStorage.getString('code')).toBe('');
      expect(Toast.getState().loading).toBeNull();
      const logout = server.received.filter((r) => r.path === '/assets/logout/token');
      expect(logout).toHaveLength(1);
      // The request still carries the stored token, so it has to be read before the credentials
      // are removed.
      expect(logout[0].headers.authorization).toBe('Bearer AT-1');
    },
  );
});
