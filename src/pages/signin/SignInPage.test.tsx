/**
 * The sign-in page on a real navigator, the simulated phone and a real HTTP server: what the
 * engineer sees, what reaches the service, what is stored offline, and what the page closes with.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import {
  LARGEST_SYSTEM_FONT_SCALE,
  largeTextFaults,
  useSystemFontScale,
} from '../../../jest/largeText';
import { renderScreenStack } from '../../../jest/screenStack';
import { startRecordingServer, type RecordingServer } from '../../../jest/recordingServer';
import { APPChannel, Channel } from '../../config/channel';
import { DBHelper } from '../../db/DBHelper';
import { simulatedHost } from '../../simulator/host/simulatedHost';
import { setSimulatedConnection } from '../../platform/connectivity';
import type { DeviceProfile } from '../../platform/os';
import { simulatedDevice } from '../../simulator/device/deviceState';
import { LocalStorage } from '../../storage/LocalStorage';
import SignInPage from './SignInPage';
import { openSignInPage, type SignInPageParams, type SignInResult } from './signInRoute';
import { testService } from '../../../jest/testService';

/**
 * Also the destination in params(), so the distance is zero until a test moves the phone. Tests
 * move it north by adding metres / 111194.93 to the latitude: 12 m is about 0.000108 of a degree.
 */
const PHONE = { lat: 30.27415, lng: 120.15515, address: '浙江省杭州市西湖区文三路90号' };

let server: RecordingServer;
// One server serves all the tests here. Its address is known only once it has started, so the
// service's address is set after that and before a page opens.
beforeAll(async () => {
  server = await startRecordingServer();
  testService.url = server.url;
  Channel.currentChannel = APPChannel.LOCAL;
});
afterAll(() => server.close());

// Puts each test on the same ground: an accepting service, the phone at the destination, wifi and
// a signed-in user. The permission is granted after reset(), so the reset cannot undo it.
beforeEach(async () => {
  server.received.length = 0;
  server.respond(() => ({ body: { success: true, code: '200', message: '签到成功', data: null } }));
  simulatedHost.setPosition(PHONE);
  simulatedDevice.reset();
  simulatedDevice.setPermission('location', 'granted');
  setSimulatedConnection('wifi');
  await LocalStorage.save('userToken', 'AT-1');
  // Each deletion is awaited, because later checks count on a store that holds nothing but the
  // test's own rows.
  for (const row of await DBHelper.getAllApiData()) await DBHelper.deleteApiData(row.id);
});

/**
 * The defaults are an order sign-in with a limit of 500 metres. The limit is text, and the text
 * 'null' means no limit. Overrides are spread last, so they win.
 */
function params(overrides: Partial<SignInPageParams> = {}): SignInPageParams {
  return {
    title: '服务签到',
    type: 'order',
    id: 'WO-1',
    lat: PHONE.lat,
    long: PHONE.lng,
    time: '2026-12-21',
    detailAddress: '杭州市西湖区文三路90号',
    ticketCode: 'TC-1',
    deliveryOrderStatus: 'WAIT_SIGN',
    distance: '500',
    ...overrides,
  };
}

/** Opens the page over a blank one; yields the pending value it closes with. */
async function open(
  values: SignInPageParams,
): Promise<{ closed: Promise<SignInResult | undefined> }> {
  await renderScreenStack({ opener: View, SignInPage });
  // Filled inside the act callback; the mark tells TypeScript so, since it cannot see that the
  // callback has run by the time the value is read.
  let result!: Promise<SignInResult | undefined>;
  await act(async () => {
    result = openSignInPage(values);
  });
  // The map lays out behind a dialog that may already be open (hidden from screen readers).
  await fireEvent(screen.getByTestId('signin-map', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { width: 390, height: 210 } },
  });
  // Wrapped in an object on purpose: an async function waits for a promise it returns, so a bare
  // result would keep open() pending until the page closes, before the test could tap.
  return { closed: result };
}

/**
 * Looks the button up on each call, so it also finds the one on a page opened later in the same
 * test.
 */
const tap = () => fireEvent.press(screen.getByTestId('sign-button'));

/** Waits, inside act, for what the page closes with. */
async function closedWith(closed: Promise<SignInResult | undefined>) {
  let result: SignInResult | undefined;
  await act(async () => {
    result = await closed;
  });
  return result;
}
/**
 * A reading takes its time to arrive, so these waits get 4000 ms in place of the testing library's
 * default of 1000.
 */
const READING_WAIT = { timeout: 4000 };

// The same 12 metres read differently by profile: two decimals on Android, a whole number on iOS.
describe.each<[DeviceProfile, string]>([
  ['android', '12.00'],
  ['ios', '12'],
])('on %s', (profile, shown) => {
  beforeEach(() => simulatedHost.setDeviceProfile(profile));

  it(`shows the native reading (${shown} m) and signs in online with the values in order`, async () => {
    // About 12 m north of the destination.
    simulatedHost.setPosition({ ...PHONE, lat: PHONE.lat + 12 / 111194.93 });
    const { closed } = await open(params());
    // The tap must wait for this text, since an order sign-in without a reading is refused and
    // nothing would reach the server.
    await screen.findByText(`距离目的地：${shown} m`, undefined, READING_WAIT);
    // The map's label gives the very same distance in the same unit.
    expect(screen.getByTestId('simulated-map-distance')).toHaveTextContent(
      `目的地 ↔ 我的位置 ${shown} m`,
    );
    expect(screen.getByText(PHONE.address)).toBeOnTheScreen();
    expect(screen.getByText('现场签到')).toBeOnTheScreen();

    await tap();
    const result = await closedWith(closed);
    const [request] = server.received;
    expect(request.method).toBe('PUT');
    expect(request.path).toBe('/assets/api/v1/ibp/ticket/ticketOrder/signTime');
    // Comparing the list of keys also checks their order, which comparing the parsed objects would
    // not do.
    expect(Object.keys(JSON.parse(request.body))).toEqual([
      'id',
      'signTime',
      'latitude',
      'longitude',
      'ticketCode',
      'deliveryOrderStatus',
    ]);
    // The page closes with the very text that was sent, character for character, not with a second
    // rendering of the same values.
    expect(result).toEqual({ didSignIn: request.body });
    expect(JSON.parse(result!.didSignIn)).toMatchObject({ id: 'WO-1', ticketCode: 'TC-1' });

    // Positioning stops a second after the success, on the profile's own channel.
    const stopChannel =
      profile === 'android'
        ? 'samples.corvane.io/location'
        : 'com.corvane.CorvaneView/offlineMapView';
    // The limit of 2500 ms leaves room beyond the one second before the stop. The check searches
    // the whole list of calls, as the stop is not the only one recorded.
    await waitFor(
      () =>
        expect(simulatedHost.snapshot().invocations).toContainEqual(
          expect.objectContaining({ channel: stopChannel, method: 'stopLocated' }),
        ),
      { timeout: 2500 },
    );
  });
});

describe('refusals', () => {
  it('too far: the toast names the limit, nothing is sent, the page stays', async () => {
    // About 600 m north, so beyond the limit of 500 in params(). The pattern below takes any
    // reading from 600.00 to 699.99, which leaves the decimals open.
    simulatedHost.setPosition({ ...PHONE, lat: PHONE.lat + 600 / 111194.93 });
    await open(params());
    await screen.findByText(/距离目的地：6\d\d\.\d\d m/, undefined, READING_WAIT);
    await tap();
    expect(await screen.findByText('距离超过500米')).toBeOnTheScreen();
    expect(server.received).toHaveLength(0);
    expect(screen.getByTestId('signin-page')).toBeOnTheScreen();
  });

  // No reading can arrive here, so the tap fails because the distance is unknown and not because
  // it is too long.
  it('without the location permission: the dialog, then "获取距离失败" for an order sign-in', async () => {
    simulatedDevice.setPermission('location', 'denied');
    await open(params());
    expect(await screen.findByText('位置权限未开启')).toBeOnTheScreen();
    expect(screen.getByText('需要您授予位置权限才能使用此功能。')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('取消'));
    // The map view's own reading is refused too; until then the page says it is locating.
    await waitFor(() => expect(screen.queryByTestId('signin-locating')).toBeNull(), READING_WAIT);
    await tap();
    expect(await screen.findByText('获取距离失败')).toBeOnTheScreen();
    expect(server.received).toHaveLength(0);
  });

  it('a refused sign-in shows the service message and stores nothing', async () => {
    server.respond(() => ({
      body: { success: false, code: '500', message: '工单状态不允许签到' },
    }));
    // With the limit lifted by 'null', a distance of over a kilometre still reaches the service,
    // so the refusal shown is the service's own.
    await open(params({ distance: 'null' }));
    await screen.findByText('距离目的地：0.00 m', undefined, READING_WAIT);
    // 0.01 of a degree is 0.01 × 111194.93, about 1111.95 m. The button then asks for a fresh
    // reading from the new place.
    await act(() => simulatedHost.setPosition({ ...PHONE, lat: PHONE.lat + 0.01 }));
    await fireEvent.press(screen.getByText('获取当前位置'));
    const far = await screen.findByText(/距离目的地：1111\.\d\d m/, undefined, READING_WAIT);
    // The caption consists of several pieces, which String() joins with commas; the number is one
    // piece, so the pattern still finds it. The map's label is then held to the decimals really
    // shown.
    const metres = String(far.props.children).match(/1111\.\d\d/)![0];
    expect(screen.getByTestId('simulated-map-distance')).toHaveTextContent(
      `目的地 ↔ 我的位置 ${metres} m`,
    );
    await tap();
    expect(await screen.findByText('工单状态不允许签到')).toBeOnTheScreen();
    // A sign-in the service has answered with a refusal is not kept for later, unlike one made
    // offline.
    expect(await DBHelper.getAllApiData()).toEqual([]);
  });
});

describe('supervision and offline', () => {
  // The tap does not wait for a reading: the body sent holds only the supervise ticket code and no
  // position.
  it('a supervision sign-in sends the supervise ticket code and closes with its three values', async () => {
    const { closed } = await open(params({ type: 'supervisor', superviseTicketCode: 'ST-9' }));
    await tap();
    const result = await closedWith(closed);
    expect(server.received[0].path).toBe('/assets/api/v1/ibp/ticket/superviseOrder/signTime');
    // An exact match on the whole body, so one extra field would fail it. The three values the
    // page closes with are a different set from the one sent.
    expect(JSON.parse(server.received[0].body)).toEqual({ superviseTicketCode: 'ST-9' });
    expect(result).toEqual({
      didSignIn: '{"id":"WO-1","ticketCode":"TC-1","deliveryOrderStatus":"WAIT_SIGN"}',
    });
    await waitFor(
      () =>
        expect(simulatedHost.snapshot().invocations.map((call) => call.method)).toContain(
          'stopLocated',
        ),
      { timeout: 2500 },
    );
  });

  it('offline: gold button, the page closes with the values, and both kinds wait in the store', async () => {
    setSimulatedConnection('none');
    const { closed: order } = await open(params());
    await waitFor(() => expect(screen.getByText('离线签到')).toBeOnTheScreen());
    await screen.findByText('距离目的地：0.00 m', undefined, READING_WAIT);
    await tap();
    const result = await closedWith(order);

    let supervision!: Promise<SignInResult | undefined>;
    // Opened on the stack that is already there; open() would render a new one.
    await act(async () => {
      supervision = openSignInPage(params({ type: 'supervisor', superviseTicketCode: 'ST-9' }));
    });
    await tap();
    expect(await closedWith(supervision)).toEqual({
      didSignIn: '{"id":"WO-1","ticketCode":"TC-1","deliveryOrderStatus":"WAIT_SIGN"}',
    });

    expect(server.received).toHaveLength(0);
    const stored = (await DBHelper.getAllApiData()).map((row) => row.toMap());
    expect(stored).toHaveLength(2);
    // Both rows belong to WO-1, and the suffix keeps the second from replacing the first. A
    // supervision row stores the bare ticket code as params, an order row the whole set of values.
    expect(stored).toContainEqual({
      id: 'WO-1#supervisor',
      data: '{"api":"ticket/superviseOrder/signTime","params":"ST-9"}',
    });
    // The data is compared as text, so the stored params must have the same values in the same key
    // order as those the page closed with.
    expect(stored).toContainEqual({
      id: 'WO-1',
      data: JSON.stringify({
        api: 'ticket/ticketOrder/signTime',
        params: JSON.parse(result!.didSignIn),
      }),
    });
    // The position is signed as text: 30.27415 becomes '30.27415'.
    expect(JSON.parse(result!.didSignIn)).toMatchObject({
      latitude: String(PHONE.lat),
      longitude: String(PHONE.lng),
    });
  });
});

describe('no sign-in without a position', () => {
  it.each(['none', 'wifi'] as const)(
    'on "%s": a tap before the first reading is refused while the wait shows, then signs in',
    async (connection) => {
      setSimulatedConnection(connection);
      simulatedHost.setPosition({ ...PHONE, lat: PHONE.lat + 12 / 111194.93 });
      // Without a limit the distance cannot be the reason for a refusal, so the first tap tests
      // the missing position alone.
      const { closed } = await open(params({ distance: 'null' }));
      expect(screen.getByTestId('signin-locating')).toHaveTextContent('正在定位…');
      await tap();
      expect(await screen.findByText('正在获取当前位置，请稍候')).toBeOnTheScreen();
      expect(await DBHelper.getAllApiData()).toEqual([]);
      expect(server.received).toHaveLength(0);

      // The reading arrives: the wait goes, and the same tap signs in with the phone's position.
      await waitFor(() => expect(screen.queryByTestId('signin-locating')).toBeNull(), READING_WAIT);
      await tap();
      const result = await closedWith(closed);
      // Only the longitude is compared with PHONE, because the phone was moved in latitude.
      expect(JSON.parse(result!.didSignIn)).toMatchObject({ longitude: String(PHONE.lng) });
    },
  );

  it('offline without the location permission: "获取距离失败", nothing stored, the page stays', async () => {
    setSimulatedConnection('none');
    simulatedDevice.setPermission('location', 'denied');
    await open(params());
    await fireEvent.press(await screen.findByText('取消'));
    // The wait must end first. A tap during it gives the message that the position is still being
    // read, not the one expected here.
    await waitFor(() => expect(screen.queryByTestId('signin-locating')).toBeNull(), READING_WAIT);
    await tap();
    expect(await screen.findByText('获取距离失败')).toBeOnTheScreen();
    expect(await DBHelper.getAllApiData()).toEqual([]);
    expect(screen.getByTestId('signin-page')).toBeOnTheScreen();
  });
});

describe('at the largest system text size', () => {
  // The scale set here and the one given to largeTextFaults must be the same, or the check would
  // judge the page by a text size it is not drawn at.
  useSystemFontScale(LARGEST_SYSTEM_FONT_SCALE);

  it('the map caption, the visit rows and the round button with its clock hold their text', async () => {
    await open(params());
    await waitFor(() => expect(screen.getByText(/距离目的地：\d/)).toBeTruthy(), READING_WAIT);
    expect(screen.getByText('现场签到')).toBeTruthy();
    expect(largeTextFaults(LARGEST_SYSTEM_FONT_SCALE)).toEqual([]);
  });
});
