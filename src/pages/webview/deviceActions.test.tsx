/*
 * Runs the device actions against a simulated phone and native host, then reads back what reached
 * them: opened links, saved pictures, permission states and native calls. Actions that need a
 * dialog or sheet take them from `ui`, which is filled only once `Host` has rendered, so those
 * tests render first and then act. Toasts are collected through a store subscription, picture
 * downloads go to a local HTTP server, and the delayed actions run on fake timers. The phone's
 * state is shared by the tests, so it is reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { useEffect } from 'react';
import { Linking, View } from 'react-native';

import { Toast } from '../../ui/toast/toastStore';
import { simulatedHost } from '../../simulator/host/simulatedHost';
import { setDeviceProfile, type DeviceProfile } from '../../platform/os';
import { simulatedDevice, type PermissionState } from '../../simulator/device/deviceState';
import { LocalStorage } from '../../storage/LocalStorage';
import { useDialog } from '../../ui/dialog';
import { useBottomSheet } from '../../ui/sheet';
import {
  callPhone,
  cameraPermission,
  cleanImage,
  downloadFile,
  launchUrl,
  measureDistance,
  openMapNavigationSelection,
  requestMapPermissions,
  saveImages,
  showCameraPermissionAlert,
  type HostUi,
} from './deviceActions';

/**
 * Sixteen bytes, used both as the data URL's content and as the server's reply, so the two ways of
 * saving must report the same `byteLength`.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const PNG_DATA_URL = `data:image/png;base64,${PNG.toString('base64')}`;

/**
 * Unassigned until `Host` has mounted; an action called before `render` would get no dialog or
 * sheet.
 */
let ui: HostUi;

/** A page that owns a dialog and a sheet, as the host does. */
function Host() {
  const dialog = useDialog();
  const sheet = useBottomSheet();
  // Without a dependency list the effect runs after every render, so `ui` holds the controllers of
  // the latest render.
  useEffect(() => {
    ui = { dialog, sheet };
  });
  return (
    <View style={{ flex: 1 }}>
      {dialog.element}
      {sheet.element}
    </View>
  );
}

const unsubscribers: (() => void)[] = [];

/** Every toast text shown from now on (until the test ends), in order. */
function recordToasts(): string[] {
  const seen: string[] = [];
  // The store hands over its whole current list on each change, so ids tell which toasts are new.
  // Comparing texts instead would merge two pictures' identical "保存成功" toasts into one.
  const known = new Set<number>();
  const stop = Toast.subscribe(() => {
    for (const toast of Toast.getState().toasts) {
      if (!known.has(toast.id)) {
        known.add(toast.id);
        seen.push(toast.text);
      }
    }
  });
  unsubscribers.push(stop);
  return seen;
}

beforeEach(() => {
  simulatedDevice.reset();
  // Only the location is granted up front; a test about asking for it has to set another state
  // first.
  simulatedDevice.setPermission('location', 'granted');
});

afterEach(async () => {
  // `splice(0)` empties the shared list while returning its entries, so no listener is stopped
  // twice or left to record the next test's toasts.
  unsubscribers.splice(0).forEach((stop) => stop());
  await act(async () => Toast.dismissAll());
  jest.useRealTimers();
});

describe.each<DeviceProfile>(['android', 'ios'])('map navigation on %s', (profile) => {
  beforeEach(() => setDeviceProfile(profile));

  it('offers the installed apps in order; a choice opens its link and the sheet stays', async () => {
    simulatedDevice.setInstalledMaps(['apple', 'baidu', 'amap', 'tencent']);
    await render(<Host />);
    await act(() => openMapNavigationSelection(ui, 30, 120));

    // The phone reports all four apps as installed in both runs; Android still lacks the Apple
    // entry because the candidate list adds it for iOS only.
    const expected =
      profile === 'ios'
        ? ['Apple地图', '百度地图', '高德地图', '腾讯地图']
        : ['百度地图', '高德地图', '腾讯地图'];
    const sheet = screen.getByTestId('map-sheet');
    const shown = within(sheet)
      .getAllByText(/地图$/)
      .map((node) => node.props.children);
    expect(shown).toEqual(expected);

    await fireEvent.press(screen.getByText('高德地图'));
    // The row's handler starts `launchUrl` without returning its promise; this empty `act` lets
    // the pending steps finish before the opened links are read.
    await act(async () => undefined);
    // Whole coordinates gain a decimal in the link: 30 becomes "30.0" and 120 becomes "120.0". The
    // profile name doubles as the start of the scheme.
    expect(simulatedDevice.openedLinks()).toEqual([
      `${profile}amap://navi?sourceApplication=velmora&lat=30.0&lon=120.0&dev=0&style=2`,
    ]);
    expect(screen.getByText('百度地图')).toBeTruthy();

    await fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('百度地图')).toBeNull();
  });

  it('offers only what is installed, and with nothing installed says so without a sheet', async () => {
    const toasts = recordToasts();
    simulatedDevice.setInstalledMaps(['tencent']);
    await render(<Host />);
    await act(() => openMapNavigationSelection(ui, 31.5, 121));
    expect(screen.getByText('腾讯地图')).toBeTruthy();
    expect(screen.queryByText('百度地图')).toBeNull();
    // The sheet has to be closed here, since the same mounted `Host` is used again below and a
    // leftover "取消" would fail the last check.
    await fireEvent.press(screen.getByText('取消'));

    simulatedDevice.setInstalledMaps([]);
    await act(() => openMapNavigationSelection(ui, 31.5, 121));
    expect(toasts).toEqual(['请安装地图应用']);
    expect(screen.queryByText('取消')).toBeNull();
  });
});

describe('links', () => {
  it('opens what the phone can open and refuses the rest with "Could not launch"', async () => {
    await launchUrl('https://example.test/a?b=1');
    await downloadFile('https://example.test/file.pdf');
    await callPhone('400 800 1234');
    await expect(launchUrl('weixin://dl/scan')).rejects.toThrow(
      'Could not launch weixin://dl/scan',
    );
    await expect(launchUrl('not a link')).rejects.toThrow('Could not launch not a link');
    await expect(downloadFile('baidumap://map')).rejects.toThrow('Could not launch baidumap://map');
    // `launchUrl` asks whether an address can be opened before opening it, so the three refused
    // ones leave no trace. The phone number keeps its spaces behind "tel:".
    expect(simulatedDevice.openedLinks()).toEqual([
      'https://example.test/a?b=1',
      'https://example.test/file.pdf',
      'tel:400 800 1234',
    ]);
  });

  it('a download without an address does nothing and shows nothing', async () => {
    const toasts = recordToasts();
    await downloadFile('');
    expect(simulatedDevice.openedLinks()).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('permissions', () => {
  // Each row gives the state held, the user's answer if asked, and the result. "blocked" is never
  // passed on to the page: it comes back as "denied".
  it.each<[PermissionState, PermissionState, 'granted' | 'denied']>([
    ['granted', 'granted', 'granted'],
    ['denied', 'granted', 'granted'],
    ['denied', 'denied', 'denied'],
    ['denied', 'blocked', 'denied'],
    ['blocked', 'blocked', 'denied'],
  ])('camera held %s, user answers %s: %s', async (held, answer, expected) => {
    simulatedDevice.setPermission('camera', held, answer);
    await expect(cameraPermission()).resolves.toBe(expected);
  });

  it('a refused camera answers "denied" at once and explains in a dialog leading to the settings', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    simulatedDevice.setPermission('camera', 'blocked');
    await render(<Host />);
    let answer: string | undefined;
    // This finishes although nobody has touched the dialog yet: the action does not wait for it.
    // If it did, the promise would stay pending here.
    await act(async () => {
      answer = await showCameraPermissionAlert(ui);
    });
    expect(answer).toBe('denied');
    expect(screen.getByText('相机权限')).toBeTruthy();
    expect(screen.getByText('需要您授予相机权限才能使用此功能。')).toBeTruthy();
    await fireEvent.press(screen.getByText('去设置'));
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('相机权限')).toBeNull();
  });

  it('a granted camera shows no dialog; the location permission is asked for', async () => {
    simulatedDevice.setPermission('camera', 'denied', 'granted');
    simulatedDevice.setPermission('location', 'denied', 'granted');
    await render(<Host />);
    await act(async () => {
      await expect(showCameraPermissionAlert(ui)).resolves.toBe('granted');
    });
    expect(screen.queryByText('相机权限')).toBeNull();
    // The action returns nothing, so its effect is read from the phone's state, which went from
    // "denied" to "granted".
    await requestMapPermissions();
    expect(simulatedDevice.permission('location').state).toBe('granted');
  });
});

describe('saving pictures', () => {
  let server: http.Server;
  let base: string;
  // One entry per request, `undefined` when no header was sent, so the list also shows how many
  // downloads took place.
  const seenAuthorization: (string | undefined)[] = [];

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      seenAuthorization.push(req.headers.authorization);
      if (req.url === '/ok.png') {
        res.writeHead(200, { 'Content-Type': 'image/png' });
        res.end(PNG);
      } else if (req.url === '/empty.png') {
        res.writeHead(200, { 'Content-Type': 'image/png' });
        res.end();
      } else {
        res.writeHead(404);
        res.end('missing');
      }
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
    // is therefore built afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  beforeEach(() => {
    simulatedDevice.setPermission('media', 'granted');
    // Emptied in place because the server's handler keeps pushing to this same array.
    seenAuthorization.length = 0;
  });

  async function save(urls: string[]): Promise<string[]> {
    const toasts = recordToasts();
    await render(<Host />);
    await act(() => saveImages(ui, urls));
    return toasts;
  }

  it('saves a data URL and a downloaded picture, each with its own toast, without the token', async () => {
    await LocalStorage.save('userToken', 'AT-secret');
    const toasts = await save([PNG_DATA_URL, `${base}/ok.png`]);
    expect(toasts).toEqual(['保存成功', '保存成功']);
    expect(simulatedDevice.savedImages()).toEqual([
      expect.objectContaining({ mimeType: 'image/png', byteLength: PNG.length }),
      expect.objectContaining({ mimeType: 'image/png', byteLength: PNG.length }),
    ]);
    // A single entry for two pictures: the data URL is decoded locally, and the one download
    // carried no authorization although a token is stored.
    expect(seenAuthorization).toEqual([undefined]);
    expect(Toast.getState().loading).toBeNull();
  });

  it('one failing picture still saves the others, each failure with its reason', async () => {
    // Each address fails at a different step: no ";base64," part, a 404 status, then a 200 reply
    // with zero bytes. The last one succeeds, and the toasts keep the order of the addresses
    // because the pictures are handled one at a time.
    const toasts = await save([
      'data:image/png,iVBORw==',
      `${base}/missing.png`,
      `${base}/empty.png`,
      `${base}/ok.png`,
    ]);
    expect(toasts).toEqual([
      '发生错误: Invalid image data',
      '发生错误: Request failed with status code 404',
      '发生错误: No image data',
      '保存成功',
    ]);
    expect(simulatedDevice.savedImages()).toHaveLength(1);
    expect(Toast.getState().loading).toBeNull();
  });

  // A refusal is a negative answer from the gallery rather than an exception, hence this text and
  // not "发生错误: …" with a reason.
  it('a gallery that refuses gives "保存失败"', async () => {
    simulatedDevice.setGalleryRefuses(true);
    expect(await save([PNG_DATA_URL])).toEqual(['保存失败']);
  });

  it('without the photo-library permission nothing is saved and a dialog explains', async () => {
    simulatedDevice.setPermission('media', 'denied', 'denied');
    const toasts = await save([PNG_DATA_URL, `${base}/ok.png`]);
    expect(screen.getByText('权限')).toBeTruthy();
    expect(screen.getByText('请开启存储权限以保存图片')).toBeTruthy();
    expect(toasts).toEqual([]);
    expect(simulatedDevice.savedImages()).toEqual([]);
    // The permission is settled before the loop over the addresses, so not even the download was
    // started.
    expect(seenAuthorization).toEqual([]);
    await fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('权限')).toBeNull();
  });
});

describe.each<[DeviceProfile, number, string, string]>([
  ['android', 2000, 'com.corvane.CorvaneView/myLocation', 'getLocationMessage'],
  ['ios', 1000, 'com.corvane.CorvaneView/calculateDistance', 'getDistance'],
])('distance on %s', (profile, delay, channel, method) => {
  beforeEach(() => {
    setDeviceProfile(profile);
    simulatedHost.setPosition({ lat: 30, lng: 120 });
  });

  it(`asks the native side after ${delay} ms`, async () => {
    // The fake clock must be in place before the call, or the action's pause would run on the real
    // one. The promise is awaited only after the clock has moved, as it cannot settle earlier.
    jest.useFakeTimers();
    const measured = measureDistance({ lat: '30.001', long: '120' });
    // Stops one millisecond short, at 1999 ms on Android and 999 ms on iOS, to show that the
    // native side is not asked too soon.
    await jest.advanceTimersByTimeAsync(delay - 1);
    expect(simulatedHost.snapshot().invocations).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    const distance = await measured;

    const [call] = simulatedHost.snapshot().invocations;
    expect(call).toMatchObject({ channel, method });
    // Android takes JSON text, iOS a map.
    const argument = profile === 'android' ? JSON.parse(call.args as string) : call.args;
    expect(argument).toEqual({ lat: '30.001', long: '120' });
    // About 111 m on the sphere; Android writes two decimals, iOS the native text.
    expect(Number(distance)).toBeCloseTo(111.19, 0);
    if (profile === 'android') expect(distance).toMatch(/^\d+\.\d{2}$/);
  });
});

describe('image cache', () => {
  it('Android cleans after 500 ms and says so; iOS does nothing', async () => {
    const toasts = recordToasts();
    jest.useFakeTimers();
    // Gives the native call a length of its own, so its start at 500 ms and the toast at 510 ms
    // can be checked apart.
    simulatedHost.configure({ operationMs: 10 });

    setDeviceProfile('ios');
    // Can be awaited directly under fake timers because iOS returns before the pause; the Android
    // call below has to be started first and awaited after the clock has advanced.
    await cleanImage();
    expect(simulatedHost.snapshot().invocations).toEqual([]);

    setDeviceProfile('android');
    const cleaning = cleanImage();
    await jest.advanceTimersByTimeAsync(499);
    expect(simulatedHost.snapshot().invocations).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(simulatedHost.snapshot().invocations).toEqual([
      expect.objectContaining({ channel: 'clean.corvane.io/cleanImage', method: 'clean' }),
    ]);
    expect(toasts).toEqual([]);
    await jest.advanceTimersByTimeAsync(10);
    await cleaning;
    expect(toasts).toEqual(['清除成功']);
  });
});
