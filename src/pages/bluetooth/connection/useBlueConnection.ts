import { useCallback, useEffect, useRef, useState } from 'react';

import { Toast } from '../../../app/toastStore';
import { debugLog } from '../../../log/debugLog';
import {
  connectBlueDevice,
  getBlueList,
  isBluetoothOn,
  isInstrumentConnected,
  openBluetoothSettings,
} from '../../../native/instrumentChannels';
import type { BlueDevice } from '../../../native/instrumentTypes';
import { openAppSettings } from '../../../platform/appSettings';
import { requestBluetoothPermissions } from '../../../platform/bluetoothPermissions';
import { isAndroid, isIOS } from '../../../platform/os';
import type { DialogController } from '../../../ui/dialog';
import {
  ANDROID_CONNECT_DELAY_MS,
  ANDROID_SETTINGS_DELAY_MS,
  BLUETOOTH_ALERT,
  CONNECT_FAILED_TOAST,
  IOS_LIST_DELAY_MS,
} from './blueConnectionRules';
import { replaceWithBlueIntelligentInstrument } from '../blueRoutes';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface BlueConnectionPage {
  devices: BlueDevice[];
  /** True once the list has arrived (an empty list then means none was found). */
  listLoaded: boolean;
  handleClickItem(row: number): void;
}

/**
 * The connection page's steps: permissions, connection status, Bluetooth state, the device
 * list once per opening, and connecting a tapped row. Once the page is gone, late answers and
 * timers change nothing (above all they never replace another page).
 */
export function useBlueConnection(orderId: string, dialog: DialogController): BlueConnectionPage {
  const [devices, setDevices] = useState<BlueDevice[]>([]);
  const [listLoaded, setListLoaded] = useState(false);
  const alive = useRef(true);
  const leaving = useRef(false);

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

  const showBluetoothAlert = useCallback(async () => {
    Toast.dismissAll();
    if (!alive.current) return;
    const text = BLUETOOTH_ALERT[isIOS() ? 'ios' : 'android'];
    const chosen = await dialog.show({
      title: text.title,
      message: text.message,
      actions: [{ label: '取消' }, { label: '去设置', primary: true }],
    });
    if (chosen !== 1) return;
    if (isIOS()) {
      await openAppSettings();
      return;
    }
    await wait(ANDROID_SETTINGS_DELAY_MS);
    await openBluetoothSettings().catch((error: unknown) =>
      debugLog('BTConnection could not open the Bluetooth settings: ', error),
    );
  }, [dialog]);

  const start = useCallback(async () => {
    Toast.showLoading();
    try {
      if (!(await requestBluetoothPermissions())) {
        await showBluetoothAlert();
        return;
      }
      if (await isInstrumentConnected()) {
        debugLog('BTConnection already connected, order ', orderId);
        goToTestPage();
        return;
      }
      if (!(await isBluetoothOn())) {
        await showBluetoothAlert();
        return;
      }
      if (isIOS()) await wait(IOS_LIST_DELAY_MS);
      if (!alive.current) return;
      const list = await getBlueList();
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
  }, [goToTestPage, orderId, showBluetoothAlert]);

  useEffect(() => {
    alive.current = true;
    debugLog('BTConnection page opened for order ', orderId);
    // Every state change of the start comes after a native answer, never during this effect.
    void Promise.resolve().then(start);
    return () => {
      alive.current = false;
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
