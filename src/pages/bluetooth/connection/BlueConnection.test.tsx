/** The device connection page on the simulated instrument, on both phone systems. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, Linking, type AppStateStatus } from 'react-native';

import * as instrumentChannels from '../../../native/instrumentChannels';
import { simulatedHost } from '../../../simulator/host/simulatedHost';
import {
  resetSimulatedBluetoothPermissions,
  setSimulatedBluetoothPermissions,
} from '../../../platform/bluetoothPermissions';
import { navigatorKey } from '../../../router/navigatorKey';
import { CONNECT_FAILED_TOAST } from './blueConnectionRules';
import {
  advance,
  invoked,
  loadingShown,
  renderBluetoothStack,
  returned,
  stackNames,
  toastTexts,
} from '../../../../jest/bluetoothHarness';

// The page waits with setTimeout, so the clock has to be faked before it is rendered. The
// simulated permissions are shared by the whole module: without the reset, a test that refuses
// them would leave them refused for the next one.
beforeEach(() => {
  jest.useFakeTimers();
  resetSimulatedBluetoothPermissions();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Opens the page the way the app does, by a tap on the web page below it. The page starts its
 * steps as soon as it is mounted, so a test has to set permissions, Bluetooth and devices before
 * it calls this. Advancing by 0 lets promises already under way go on without using up any of the
 * page's waits.
 */
async function openConnection() {
  await renderBluetoothStack();
  await fireEvent.press(screen.getByTestId('web-page'));
  await advance(0);
}

/**
 * Route 0 is the web page, so route 1 is whatever page lies on top of it; the result is undefined
 * once the web page is alone.
 */
const testPageParams = () => navigatorKey.getRootState()?.routes[1]?.params;

describe('BlueConnection on Android', () => {
  it('goes on with only location granted, lists the devices and connects a row 2 s after the tap', async () => {
    // Location keeps its granted state from the reset. The list still arriving shows that the
    // three refused Bluetooth permissions do not stop the start here.
    setSimulatedBluetoothPermissions({ scan: 'denied', connect: 'blocked', advertise: 'denied' });
    await openConnection();
    expect(await screen.findByText('PT-3A7F')).toBeOnTheScreen();
    expect(screen.getByText('C4:7F:51:0A:3A:7F')).toBeOnTheScreen();
    expect(loadingShown()).toBe(false);

    await fireEvent.press(screen.getByText('PT-91B2'));
    expect(loadingShown()).toBe(true);
    // 1900 ms is just short of ANDROID_CONNECT_DELAY_MS (2000) and the next 200 ms pass it, so the
    // two checks enclose the moment of connecting.
    await advance(1900);
    expect(invoked('getBlueListItem')).toEqual([]);
    await advance(200);
    // Android gets the device as JSON text. Its index is the row in the list, here 1 for the
    // second device.
    expect(invoked('getBlueListItem')[0]?.args).toBe(
      '{"mBleName":"PT-91B2","mBleAddress":"C4:7F:51:0A:91:B2","index":1}',
    );
    await advance(0);
    // The test page took the connection page's place: back from it returns to the web page.
    expect(stackNames()).toEqual(['Webview', 'BlueIntelligentInstrument']);
    expect(testPageParams()).toEqual({ orderId: 'WO-9' });
    expect(loadingShown()).toBe(false);

    // Back closes the test page without a result. The web page's host therefore gets undefined,
    // and gets it once, although two pages followed each other on top of it.
    await act(async () => navigatorKey.goBack());
    await advance(0);
    expect(stackNames()).toEqual(['Webview']);
    expect(returned).toEqual([undefined]);
  });

  // The connection status is asked before the Bluetooth state and the list, so a connected
  // instrument ends the start early and no list is asked for.
  it('goes straight to the test page when an instrument is already connected', async () => {
    simulatedHost.setBluetooth({ connected: true });
    await openConnection();
    await advance(0);
    expect(stackNames()).toEqual(['Webview', 'BlueIntelligentInstrument']);
    expect(invoked('getBlueList')).toEqual([]);
  });

  // A failed connection never sets the hook's `leaving` flag, which would make it ignore later
  // taps. That is why the second row can still be connected on the same page.
  it('after a failed connection closes the loading indicator and lets another row be tapped', async () => {
    simulatedHost.setDevices([
      { name: 'PT-BAD', address: null, connectable: false },
      { name: 'PT-GOOD', address: 'AA:BB' },
    ]);
    await openConnection();
    await fireEvent.press(await screen.findByText('PT-BAD'));
    await advance(2100);
    expect(loadingShown()).toBe(false);
    expect(toastTexts()).toEqual([CONNECT_FAILED_TOAST]);
    expect(stackNames()).toEqual(['Webview', 'BlueConnection']);

    await fireEvent.press(screen.getByText('PT-GOOD'));
    await advance(2100);
    expect(stackNames()).toEqual(['Webview', 'BlueIntelligentInstrument']);
  });

  // The 2 s timer is not cancelled by back; it still fires within the 2500 ms. The hook's `alive`
  // check after the wait is what stops it from connecting, and from replacing the web page with
  // the test page.
  it('a tap followed by back before the 2 s are up connects nothing and replaces nothing', async () => {
    await openConnection();
    await fireEvent.press(await screen.findByText('PT-3A7F'));
    await act(async () => navigatorKey.goBack());
    await advance(2500);
    expect(invoked('getBlueListItem')).toEqual([]);
    expect(stackNames()).toEqual(['Webview']);
  });

  // With an empty list the hook asks for the Bluetooth state once more. Only because that still
  // says on does the page show its hint instead of an alert.
  it('shows no rows for an empty list, and closes the loading indicator', async () => {
    simulatedHost.setDevices([]);
    await openConnection();
    expect(await screen.findByText('未发现蓝牙设备')).toBeOnTheScreen();
    expect(loadingShown()).toBe(false);
  });
});

describe('the Bluetooth alert', () => {
  it.each([
    [
      'Android, every permission refused',
      'android',
      () =>
        setSimulatedBluetoothPermissions({
          scan: 'denied',
          connect: 'denied',
          advertise: 'denied',
          location: 'blocked',
        }),
      '蓝牙权限和定位权限必须同时开启',
      '需要您授予蓝牙权限和定位权限才能使用此功能。',
    ],
    [
      'Android, Bluetooth off',
      'android',
      () => simulatedHost.setBluetooth({ on: false }),
      '蓝牙未开启',
      '请打开手机蓝牙后重试。',
    ],
    [
      'iOS, Bluetooth refused',
      'ios',
      () => setSimulatedBluetoothPermissions({ bluetooth: 'denied' }),
      '温馨提示',
      '需要您授予蓝牙权限才能使用此功能',
    ],
    [
      'iOS, Bluetooth off',
      'ios',
      () => simulatedHost.setBluetooth({ on: false }),
      '蓝牙未开启',
      '请打开手机蓝牙后重试。',
    ],
  ] as const)(
    '%s: closes the loading indicator and ends the start',
    async (_case, profile, arrange, title, message) => {
      // All of this comes before the page opens, because the start reads the permissions and the
      // Bluetooth state right after mounting.
      simulatedHost.setDeviceProfile(profile);
      arrange();
      await openConnection();
      expect(await screen.findByText(title)).toBeOnTheScreen();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(loadingShown()).toBe(false);
      expect(invoked('getBlueList')).toEqual([]);

      // "取消" is answer 0, and the hook goes on only with answer 1. The 3 s exceed both the 2 s
      // wait before the Bluetooth settings and the 500 ms wait before the iOS list, so a step that
      // was still pending would show up here.
      await fireEvent.press(screen.getByText('取消'));
      await advance(3000);
      expect(screen.queryByText(title)).toBeNull();
      expect(invoked('getBlueList')).toEqual([]);
      expect(invoked('getBlueOpenSetting')).toEqual([]);
    },
  );

  // The last two columns are the expected numbers of calls: first to the app's page in the system
  // settings, then to Android's Bluetooth settings. Each case opens exactly one of them.
  it.each([
    ['Bluetooth off on Android opens the Bluetooth settings 2 s later', 'android', 'off', 0, 1],
    [
      "Bluetooth off on iOS opens the app's page in the system settings at once",
      'ios',
      'off',
      1,
      0,
    ],
    [
      "permissions refused on Android open the app's page, where they are",
      'android',
      'refused',
      1,
      0,
    ],
  ] as const)('"去设置": %s', async (_case, profile, trouble, appSettings, bluetoothSettings) => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    simulatedHost.setDeviceProfile(profile);
    if (trouble === 'off') simulatedHost.setBluetooth({ on: false });
    else
      setSimulatedBluetoothPermissions({
        scan: 'denied',
        connect: 'denied',
        advertise: 'denied',
        location: 'denied',
      });
    await openConnection();
    await fireEvent.press(await screen.findByText('去设置'));
    // No fake time has passed yet, so a call counted here was made at once. The Bluetooth settings
    // follow between 1900 and 2100 ms, around ANDROID_SETTINGS_DELAY_MS (2000).
    await advance(0);
    expect(openSettings).toHaveBeenCalledTimes(appSettings);
    await advance(1900);
    expect(invoked('getBlueOpenSetting')).toEqual([]);
    await advance(200);
    expect(invoked('getBlueOpenSetting')).toHaveLength(bluetoothSettings);
    openSettings.mockRestore();
  });

  it('runs the steps again once the user is back from the settings, and lists the devices', async () => {
    // Stands in for the app's state changes: the test keeps the listeners and calls them itself to
    // play the return from the settings. `remove` takes the listener out of the array, so its
    // length tells whether the page is still watching.
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
    });
    simulatedHost.setBluetooth({ on: false });
    await openConnection();
    await fireEvent.press(await screen.findByText('去设置'));
    await advance(2100);
    expect(invoked('getBlueOpenSetting')).toHaveLength(1);

    // Bluetooth has to be on before the listeners are called, or the repeated start would end in
    // the same alert again.
    simulatedHost.setBluetooth({ on: true });
    await act(async () => listeners.forEach((listener) => listener('active')));
    expect(await screen.findByText('PT-3A7F')).toBeOnTheScreen();
    // Once: a later return from the settings starts nothing more.
    expect(listeners).toHaveLength(0);
    // The first start stopped at the alert, before the list; only the second one asked for it.
    expect(invoked('getBlueList')).toHaveLength(1);
  });

  it.each([
    [
      'no Bluetooth LE at all',
      'unsupported',
      '此手机不支持蓝牙',
      '这台手机没有可用的低功耗蓝牙，无法连接智能仪。',
    ],
    [
      'Bluetooth refused by the system',
      'unauthorized',
      '蓝牙权限和定位权限必须同时开启',
      '需要您授予蓝牙权限和定位权限才能使用此功能。',
    ],
  ] as const)('a phone with %s says so in its own alert', async (_case, state, title, message) => {
    // Only the state answer is replaced, so permissions and connection status pass as usual and
    // the alert comes from `troubleOf`: "unauthorized" becomes "refused", while "unsupported"
    // stays as it is.
    const answer = jest.spyOn(instrumentChannels, 'bluetoothState').mockResolvedValue(state);
    await openConnection();
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(invoked('getBlueList')).toEqual([]);
    if (state === 'unsupported') {
      // Nothing on the phone can help: its one button leads back to the web page.
      expect(screen.queryByText('去设置')).toBeNull();
      await fireEvent.press(screen.getByText('返回'));
      await advance(0);
      expect(stackNames()).toEqual(['Webview']);
    }
    answer.mockRestore();
  });
});

describe('BlueConnection on iOS', () => {
  it('asks for the list 500 ms after Bluetooth is on and connects a tapped row at once', async () => {
    simulatedHost.setDeviceProfile('ios');
    await openConnection();
    // 400 ms lie before IOS_LIST_DELAY_MS (500), and 600 ms after it.
    await advance(400);
    expect(invoked('getBlueList')).toEqual([]);
    await advance(200);
    expect(await screen.findByText('PT-0C55')).toBeOnTheScreen();
    // iOS reports no addresses: every row shows the name alone.
    expect(screen.queryByText('C4:7F:51:0A:3A:7F')).toBeNull();

    await fireEvent.press(screen.getByText('PT-0C55'));
    await advance(0);
    // iOS gets the device as an object, not as JSON text, and without the 2 s wait: advancing by 0
    // is enough for the call and the change of page.
    expect(invoked('getBlueListItem')[0]?.args).toEqual({
      name: 'PT-0C55',
      identifier: '5D1A0E7C-0C55-4B6E-9C21-0A0C55000003',
      rssi: null,
    });
    expect(stackNames()).toEqual(['Webview', 'BlueIntelligentInstrument']);
  });
});
