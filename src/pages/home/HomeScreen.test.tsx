/**
 * The home screen on a real navigator against a real HTTP server: which tiles the grid shows
 * and how each icon is drawn, the address prompt, and the todo count badge.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as http from 'node:http';
import { View } from 'react-native';

import {
  LARGEST_SYSTEM_FONT_SCALE,
  largeTextFaults,
  useSystemFontScale,
} from '../../../jest/largeText';
import { renderScreenStack } from '../../../jest/screenStack';
import {
  startRecordingServer,
  type Answer,
  type RecordingServer,
} from '../../../jest/recordingServer';
import { APPChannel, Channel } from '../../config/channel';
import { navigatorKey } from '../../router/navigatorKey';
import { iconKind } from '../../ui/networkIcon/iconKind';
import HomeScreen from './HomeScreen';
import { testService } from '../../../jest/testService';

const IBP = '/assets/api/v1/ibp/';
/**
 * The body of every icon address ending in .svg.
 */
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 2"><rect width="2" height="2"/></svg>';

/**
 * The server's handler reads these on each request, so a test can change an answer between two
 * loads without restarting the server.
 */
let server: RecordingServer;
let records: unknown[];
let profile: Record<string, unknown>;
let todo: { list: unknown[]; totalCount: unknown };

// React Native's fetch runs over the test environment's XMLHttpRequest, which reaches no
// network: the network icons are fetched from the test server with Node's own client.
const reactNativeFetch = global.fetch;
beforeAll(() => {
  global.fetch = ((url: string) =>
    new Promise((resolve, reject) => {
      http
        .get(url, (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
          response.on('end', () => {
            // A response without a status counts as 0, which makes ok false.
            const status = response.statusCode ?? 0;
            resolve({ ok: status >= 200 && status < 300, status, text: async () => text });
          });
        })
        .on('error', reject);
    })) as unknown as typeof fetch;
});
// Puts the saved fetch back, so the replacement ends with this file's tests.
afterAll(() => {
  global.fetch = reactNativeFetch;
});

/** While set, the grid's and the todo list's calls get this answer instead. */
let failing: Answer | undefined;

beforeAll(async () => {
  server = await startRecordingServer((request) => {
    // Comes before the failure check, so icons are still served while the loads fail.
    if (request.path.endsWith('.svg')) return { raw: true, body: SVG };
    const loads = [
      `${IBP}authority/applicationManage/getAllList`,
      `${IBP}ticket/ticketOrder/homeTodo/page`,
    ];
    // Limited to the two loads: the profile call still gets its normal answer during a failure
    // test.
    if (failing && loads.includes(request.path)) return failing;
    const ok = (data: unknown) => ({ body: { success: true, code: '200', data } });
    switch (request.path) {
      case `${IBP}authority/applicationManage/getAllList`:
        return ok(records);
      case `${IBP}authority/personnelCenters/members/wang`:
        return ok(profile);
      case `${IBP}ticket/ticketOrder/homeTodo/page`:
        return ok(todo);
      // An unlisted path gets an unsuccessful reply at once, so a call the tests do not foresee
      // does not hang.
      default:
        return { body: { success: false, code: '404' } };
    }
  });
  // The address is known once the server has started, so it is set here, before any test renders
  // the screen.
  testService.url = server.url;
  Channel.currentChannel = APPChannel.LOCAL;
});
afterAll(() => server.close());

beforeEach(() => {
  failing = undefined;
  // Emptied in place, because the server keeps adding to this same array.
  server.received.length = 0;
  records = [];
  // This profile opens no address prompt, so tests about other things stay on the home screen.
  profile = { duty: 'DUTY_02', commonAddress: '杭州' };
  todo = { list: [], totalCount: 0 };
});

const USER = { username: 'wang', userId: '10001' };

async function renderHome(menuList: Record<string, unknown>[]) {
  // Closes over the menu list, so re-renders of the screen get the same array.
  function Home() {
    return <HomeScreen menuList={menuList} userInfo={USER} />;
  }
  // The two other routes are bare views: the tests check which route opens and with what params,
  // not what it draws.
  await renderScreenStack({ home: Home, Webview: View, DragSortPage: View });
}

const topRoute = () => {
  const state = navigatorKey.getRootState();
  return state?.routes[state.index];
};

// An address needs http or https to be drawn at all. The svg ending must be lower case and come
// last, so both "i.svg?v=2" and "i.SVG" are raster.
test.each([
  ['http://a/i.svg', 'svg'],
  ['https://a/i.svg', 'svg'],
  ['http://a/i.png', 'raster'],
  ['http://a/i.svg?v=2', 'raster'],
  ['https://a/i.SVG', 'raster'],
  ['i.svg', 'none'],
  ['/icons/i.svg', 'none'],
  ['', 'none'],
  [undefined, 'none'],
  [42, 'none'],
])('the icon %p is drawn as %s', (icon, kind) => {
  expect(iconKind(icon)).toBe(kind);
});

test('the grid shows the records that name a menu entry, in the service order, each icon as its address says, then 更多', async () => {
  const svg = `${server.url}/icon.svg`;
  const menuList = [
    { id: '1', resourceDisplayName: '工单管理', url: '/workOrder', icon: svg },
    { id: 2, resourceDisplayName: '知识库', url: '/kb', icon: `${server.url}/kb.png` },
    { id: '3', resourceDisplayName: '备件申请', url: '/spare', icon: 'spare.png' },
    { id: '4', resourceDisplayName: '安装登记', url: '/install' },
    { id: '5', resourceDisplayName: '不在首页', url: '/nope', icon: svg },
  ];
  // "9" names no entry: no tile. Entry 5 has no record: no tile either.
  records = ['4', '9', '2', '1', '3'].map((menuCode, i) => ({ id: String(i), menuCode }));
  await renderHome(menuList);

  await waitFor(() => expect(screen.getAllByTestId('launcher-tile')).toHaveLength(4));
  const tiles = screen.getAllByTestId('launcher-tile');
  // The records run 4, 9, 2, 1, 3; without 9 that leaves entries 4, 2, 1, 3, which is this order
  // of names. Entry 2 has a numeric id and still matches the menuCode "2".
  expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual([
    '安装登记',
    '知识库',
    '工单管理',
    '备件申请',
  ]);
  // Gives undefined while a tile has none of the three icons yet.
  const drawnAs = (tile: (typeof tiles)[number]) =>
    ['svg', 'raster', 'fallback'].find((kind) =>
      within(tile).queryByTestId(`launcher-icon-${kind}`),
    );
  // Retried, since the svg icon has to be fetched first. Entry 4 has no icon and entry 3 has one
  // without a web address, so both show the fallback.
  await waitFor(() =>
    expect(tiles.map(drawnAs)).toEqual(['fallback', 'raster', 'svg', 'fallback']),
  );
  expect(screen.getByTestId('launcher-more')).toBeTruthy();
});

describe('the address prompt', () => {
  // The prompt needs both DUTY_01 and no address; a null address and an absent one count alike.
  it.each([
    [{ duty: 'DUTY_01', commonAddress: null }, true],
    [{ duty: 'DUTY_01' }, true],
    [{ duty: 'DUTY_01', commonAddress: '杭州' }, false],
    [{ duty: 'DUTY_02', commonAddress: null }, false],
  ])('for the profile %p opens: %p', async (answer, opens) => {
    profile = answer;
    await renderHome([]);
    // Waits for the profile request in both cases, or the closed case could pass before the
    // profile was even asked for.
    await waitFor(() =>
      expect(server.received.some((r) => r.path.endsWith('/members/wang'))).toBe(true),
    );
    if (opens) {
      await waitFor(() => expect(topRoute()?.name).toBe('Webview'));
      expect(topRoute()?.params).toEqual({
        params: {
          url: '/receiveAddress',
          title: '常用接单地址',
          userInfo: USER,
        },
        showBack: false,
      });
    } else {
      await waitFor(() => expect(screen.getByTestId('launcher-more')).toBeTruthy());
      // Nothing marks a prompt that stays shut, so a late navigation gets 50 ms to show itself
      // before the route is checked.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(topRoute()?.name).toBe('home');
    }
  });
});

describe('the todo count', () => {
  it.each([
    [350, '350'],
    [0, undefined],
  ])('a total of %p shows the badge %p on 我的待办', async (totalCount, shown) => {
    // One row against a total of 350 shows that the badge takes the service's total, not the
    // length of the list.
    todo = {
      totalCount,
      list: [{ title: '待签到：GD1', createTime: '2024-06-03 08:53:00', appJumpUrl: '/w' }],
    };
    await renderHome([]);
    // Once the row is there the reply has been handled; without this wait, the missing badge of
    // the zero case would prove nothing.
    await waitFor(() => expect(screen.getByText('待签到：GD1')).toBeTruthy());
    if (shown) expect(within(screen.getByTestId('todo-badge')).getByText(shown)).toBeTruthy();
    else expect(screen.queryByTestId('todo-badge')).toBeNull();
  });
});

test('更多 opens application management with the menu list, and the grid reloads when it is left by the system back', async () => {
  const menuList = [{ id: '1', resourceDisplayName: '工单管理', url: '/workOrder' }];
  await renderHome(menuList);
  const listCalls = () => server.received.filter((r) => r.path.endsWith('/getAllList')).length;
  // The first load must be counted before leaving, so that the later count of 2 means one reload.
  await waitFor(() => expect(listCalls()).toBe(1));
  expect(screen.queryAllByTestId('launcher-tile')).toHaveLength(0);

  // Changed after the first load, so a tile can appear only if the list is fetched again.
  records = [{ id: '7', menuCode: '1' }];
  await fireEvent.press(screen.getByTestId('launcher-more'));
  expect(topRoute()?.name).toBe('DragSortPage');
  expect(topRoute()?.params).toEqual({ menuList });
  // Goes back through the navigator itself, with no result handed over, so the reload cannot
  // depend on one.
  await act(() => navigatorKey.goBack());
  await waitFor(() => expect(screen.getAllByTestId('launcher-tile')).toHaveLength(1));
  expect(listCalls()).toBe(2);
});

describe('a failed load', () => {
  // The first two cases show the reply's own message; the dropped connection has no reply, so the
  // general network text stands in.
  it.each<[string, Answer, string]>([
    [
      'an unsuccessful reply',
      { body: { success: false, code: '500', message: '服务异常' } },
      '服务异常',
    ],
    [
      'an expired token the refresh did not mend',
      { body: { success: false, code: '401', message: 'token 已过期' } },
      'token 已过期',
    ],
    ['no reply at all', { drop: true }, '网络连接失败，请检查网络'],
  ])(
    'on %s says so with its reason, never 暂无数据, and 重试 loads again',
    async (_case, answer, reason) => {
      failing = answer;
      const menuList = [{ id: '1', resourceDisplayName: '工单管理', url: '/workOrder' }];
      await renderHome(menuList);

      // Two replies, each shown when it comes.
      await waitFor(() => {
        expect(screen.getByText('待办加载失败')).toBeTruthy();
        expect(screen.getByText('应用加载失败')).toBeTruthy();
      });
      // Looked up inside each note, because both carry the same reason and a search of the whole
      // screen would find two matches and throw.
      expect(within(screen.getByTestId('todo-failure')).getByText(reason)).toBeTruthy();
      expect(within(screen.getByTestId('apps-failure')).getByText(reason)).toBeTruthy();
      // getByText throws on more than one match, so the hint must appear exactly once although two
      // notes are shown.
      expect(screen.getByText('下拉刷新或点击重试')).toBeTruthy();
      expect(screen.queryByText('暂无数据')).toBeNull();

      // The server has to recover before the presses, or the retries would fail again.
      failing = undefined;
      records = [{ id: '7', menuCode: '1' }];
      todo = { totalCount: 1, list: [{ title: '待签到：GD1', createTime: '2024-06-03 08:53:00' }] };
      // Each note retries its own load, so both are pressed.
      await fireEvent.press(screen.getByTestId('apps-failure-retry'));
      await fireEvent.press(screen.getByTestId('todo-failure-retry'));
      await waitFor(() => expect(screen.getByText('待签到：GD1')).toBeTruthy());
      await waitFor(() => expect(screen.getAllByTestId('launcher-tile')).toHaveLength(1));
      // New data is not enough: the notes themselves must go as well.
      expect(screen.queryByTestId('apps-failure')).toBeNull();
      expect(screen.queryByTestId('todo-failure')).toBeNull();
    },
  );

  it('an empty list that did load says 暂无数据, and nothing before the answer does', async () => {
    await renderHome([]);
    // Checked while the answer may still be on its way, when an empty list would be a false claim.
    expect(screen.queryByText('暂无数据')).toBeNull();
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeTruthy());
    expect(screen.queryByTestId('todo-failure')).toBeNull();
  });
});

describe('at the largest system text size', () => {
  useSystemFontScale(LARGEST_SYSTEM_FONT_SCALE);

  it('the grid, the todo tab with its badge and the todo rows hold their text', async () => {
    const menuList = [
      { id: '1', resourceDisplayName: '工单管理', url: '/workOrder' },
      { id: '2', resourceDisplayName: '知识库', url: '/kb' },
    ];
    records = [
      { id: '7', menuCode: '1' },
      { id: '8', menuCode: '2' },
    ];
    // jsonContent is a JSON string inside the record, and its contentDesc is the text the row is
    // expected to show.
    todo = {
      totalCount: 350,
      list: [
        {
          title: '待签到：GD2024060003',
          jsonContent: JSON.stringify({ contentDesc: '客户要求上午到场，请提前联系' }),
          createTime: '2024-06-03 07:39:00',
          appJumpUrl: '/w',
        },
      ],
    };
    await renderHome(menuList);
    // Tiles and rows must be on screen before the text is measured, since an unfilled screen would
    // have few texts to find fault with.
    await waitFor(() => expect(screen.getAllByTestId('launcher-tile')).toHaveLength(2));
    await waitFor(() => expect(screen.getByText('客户要求上午到场，请提前联系')).toBeTruthy());
    expect(within(screen.getByTestId('todo-badge')).getByText('350')).toBeTruthy();
    expect(largeTextFaults(LARGEST_SYSTEM_FONT_SCALE)).toEqual([]);
  });
});
