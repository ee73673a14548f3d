import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { Toast } from '../../../ui/toast/toastStore';
import { debugLog } from '../../../config/debugLog';
import {
  bluetoothState,
  connectBlueDevice,
  getBlueList,
  isInstrumentConnected,
  openBluetoothSettings,
} from '../../../native/instrumentChannels';
import type { BlueDevice } from '../../../native/instrumentTypes';
import { onBackFromSettings, openAppSettings } from '../../../platform/appSettings';
import { requestBluetoothPermissions } from '../../../platform/bluetoothPermissions';
import { isAndroid, isIOS, runsOnBrowserDevices } from '../../../platform/os';
import { popWithResult } from '../../../router/NavigateRoute';
import type { DialogController } from '../../../ui/dialog';
import {
  ANDROID_CONNECT_DELAY_MS,
  ANDROID_SETTINGS_DELAY_MS,
  CONNECT_FAILED_TOAST,
  IOS_LIST_DELAY_MS,
  TROUBLE_ACTION_LABELS,
  TROUBLE_ALERTS,
  troubleAction,
  troubleOf,
  type AlertPlace,
  type BluetoothTrouble,
} from './blueConnectionRules';
import { replaceWithBlueIntelligentInstrument } from '../blueRoutes';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const alertPlace = (): AlertPlace =>
  runsOnBrowserDevices() ? 'browser' : isIOS() ? 'ios' : 'android';

export interface BlueConnectionPage {
  devices: BlueDevice[];
  /** True once the list has arrived (an empty list then means none was found). */
  listLoaded: boolean;
  handleClickItem(row: number): void;
}

/**
 * The connection page's steps: permissions, connection status, Bluetooth state, the device
 * list once per opening, and connecting a tapped row. Refused permissions, Bluetooth off and
 * no Bluetooth at all each have their alert and their way on: the settings (the steps run
 * again once the user is back from them), a new try, or back to the web page. Once the page
 * is gone, late answers and timers change nothing (above all they never replace another page).
 */
export function useBlueConnection(orderId: string, dialog: DialogController): BlueConnectionPage {
  const [devices, setDevices] = useState<BlueDevice[]>([]);
  const [listLoaded, setListLoaded] = useState(false);
  const alive = useRef(true);
  const leaving = useRef(false);
  // The start, for the alerts that run it again; and the watch for the way back from settings.
  const startAgain = useRef<() => void>(() => undefined);
  const backWatch = useRef<{ remove(): void } | undefined>(undefined);

  const goToTestPage = useCallback(() => {
    if (!alive.current || leaving.current) return;
    leaving.current = true;
    Toast.dismissAll();
    // What the test page closes with reaches the web page's host, which opened this page.
    void replaceWithBlueIntelligentInstrument(orderId).catch((error: unknown) => {
      leaving.current = false;
      debugLog('BTConnection could not open the test page: ', error);
    });
  }, [orderId]);

  /** Once the user is back from the settings (once only), the start runs again. */
  const startWhenBack = useCallback(() => {
    backWatch.current?.remove();
    backWatch.current = onBackFromSettings(() => {
      backWatch.current?.remove();
      backWatch.current = undefined;
      if (alive.current && !leaving.current) startAgain.current();
    });
  }, []);

  const showTrouble = useCallback(
    async (trouble: BluetoothTrouble) => {
      Toast.dismissAll();
      if (!alive.current) return;
      const place = alertPlace();
      const text = TROUBLE_ALERTS[trouble][place];
      const action = troubleAction(trouble, place);
      const label = TROUBLE_ACTION_LABELS[action];
      const chosen = await dialog.show({
        title: text.title,
        message: text.message,
        actions:
          action === 'leave'
            ? [{ label, primary: true }]
            : [{ label: '取消' }, { label, primary: true }],
        testID: `bluetooth-${trouble}-alert`,
      });
      if (!alive.current) return;
      if (action === 'leave') {
        if (chosen === 0) popWithResult();
        return;
      }
      if (chosen !== 1) return;
      if (action === 'retry') {
        startAgain.current();
        return;
      }
      startWhenBack();
      // Only Android's Bluetooth settings can switch it on; elsewhere the app's own page.
      if (trouble === 'off' && place === 'android') {
        await wait(ANDROID_SETTINGS_DELAY_MS);
        await openBluetoothSettings().catch((error: unknown) =>
          debugLog('BTConnection could not open the Bluetooth settings: ', error),
        );
        return;
      }
      await openAppSettings();
    },
    [dialog, startWhenBack],
  );

  const start = useCallback(async () => {
    Toast.showLoading();
    try {
      if (!(await requestBluetoothPermissions())) {
        await showTrouble('refused');
        return;
      }
      if (await isInstrumentConnected()) {
        debugLog('BTConnection already connected, order ', orderId);
        goToTestPage();
        return;
      }
      const before = troubleOf(await bluetoothState());
      if (before) {
        await showTrouble(before);
        return;
      }
      if (isIOS()) await wait(IOS_LIST_DELAY_MS);
      if (!alive.current) return;
      const list = await getBlueList();
      if (!alive.current) return;
      // No device can also mean that the list could not be looked for (a browser's chooser
      // refused for the site): the state then says so.
      const after = list.length === 0 ? troubleOf(await bluetoothState()) : undefined;
      if (after) {
        await showTrouble(after);
        return;
      }
      if (!alive.current) return;
      setDevices(list);
      setListLoaded(true);
      Toast.dismissAll();
    } catch (error) {
      // A native answer the page cannot use: nothing more to do than leave it usable.
      debugLog('BTConnection start failed: ', error);
      if (alive.current) {
        Toast.dismissAll();
        setListLoaded(true);
      }
    }
  }, [goToTestPage, orderId, showTrouble]);
  useLayoutEffect(() => {
    startAgain.current = () => void start();
  });

  useEffect(() => {
    alive.current = true;
    debugLog('BTConnection page opened for order ', orderId);
    // Every state change of the start comes after a native answer, never during this effect.
    void Promise.resolve().then(start);
    return () => {
      alive.current = false;
      backWatch.current?.remove();
      // Left by back while waiting: no indicator may stay over the web page.
      Toast.dismissAll();
      debugLog('BTConnection page closed');
    };
    // Runs once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const connect = useCallback(
    async (row: number) => {
      const device = devices[row];
      if (!device || leaving.current) return;
      Toast.showLoading();
      try {
        if (isAndroid()) await wait(ANDROID_CONNECT_DELAY_MS);
        if (!alive.current) return;
        const connected = await connectBlueDevice(device, row);
        if (!alive.current) return;
        if (connected) {
          goToTestPage();
          return;
        }
      } catch (error) {
        debugLog('BTConnection connect failed: ', error);
      }
      if (!alive.current) return;
      // Not connected: let the user try again or pick another device.
      Toast.dismissAll();
      Toast.show(CONNECT_FAILED_TOAST);
    },
    [devices, goToTestPage],
  );

  return { devices, listLoaded, handleClickItem: (row) => void connect(row) };
}
