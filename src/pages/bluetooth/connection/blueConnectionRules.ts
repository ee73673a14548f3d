/** Texts and waits of the device connection page, per phone system (and the browser). */
import type { BluetoothAvailability } from '../../../native/instrumentChannels';

export interface AlertText {
  title: string;
  message: string;
}

/** The alert for refused permissions on a phone, in the words it always had. */
export const BLUETOOTH_ALERT: Record<'ios' | 'android', AlertText> = {
  ios: { title: '温馨提示', message: '需要您授予蓝牙权限才能使用此功能' },
  android: {
    title: '蓝牙权限和定位权限必须同时开启',
    message: '需要您授予蓝牙权限和定位权限才能使用此功能。',
  },
};

/**
 * Why the instrument cannot be reached: the app (or, in a browser, the site) may not use
 * Bluetooth; Bluetooth is off; or this phone or browser has none the app can use.
 */
export type BluetoothTrouble = 'refused' | 'off' | 'unsupported';

/** The trouble a Bluetooth state stands for; none while Bluetooth is on. */
export function troubleOf(state: BluetoothAvailability): BluetoothTrouble | undefined {
  if (state === 'on') return undefined;
  return state === 'unauthorized' ? 'refused' : state;
}

/** Where the page runs, as far as its words go. */
export type AlertPlace = 'ios' | 'android' | 'browser';

const PHONE_OFF: AlertText = { title: '蓝牙未开启', message: '请打开手机蓝牙后重试。' };
const PHONE_UNSUPPORTED: AlertText = {
  title: '此手机不支持蓝牙',
  message: '这台手机没有可用的低功耗蓝牙，无法连接智能仪。',
};

export const TROUBLE_ALERTS: Record<BluetoothTrouble, Record<AlertPlace, AlertText>> = {
  refused: {
    ...BLUETOOTH_ALERT,
    browser: { title: '蓝牙权限未开启', message: '需要您允许本站使用蓝牙才能连接智能仪。' },
  },
  off: {
    ios: PHONE_OFF,
    android: PHONE_OFF,
    browser: { title: '蓝牙未开启', message: '请打开电脑或手机的蓝牙后重试。' },
  },
  unsupported: {
    ios: PHONE_UNSUPPORTED,
    android: PHONE_UNSUPPORTED,
    browser: {
      title: '此浏览器不支持蓝牙',
      message:
        '当前浏览器无法连接智能仪。请在 Android 手机或电脑上用 Chrome 或 Edge 浏览器打开本应用。',
    },
  },
};

/**
 * What each alert offers besides "取消": the settings where they can help ("去设置"), a new
 * try where a browser has no settings to open ("重试"), and only the way back to the web page
 * where nothing on this device can help ("返回").
 */
export type TroubleAction = 'settings' | 'retry' | 'leave';

export function troubleAction(trouble: BluetoothTrouble, place: AlertPlace): TroubleAction {
  if (trouble === 'unsupported') return 'leave';
  return trouble === 'off' && place === 'browser' ? 'retry' : 'settings';
}

export const TROUBLE_ACTION_LABELS: Record<TroubleAction, string> = {
  settings: '去设置',
  retry: '重试',
  leave: '返回',
};

/** iOS asks for the list a moment after Bluetooth reports on. */
export const IOS_LIST_DELAY_MS = 500;
/** Android connects, and opens its Bluetooth settings, two seconds after the tap. */
export const ANDROID_CONNECT_DELAY_MS = 2000;
export const ANDROID_SETTINGS_DELAY_MS = 2000;

export const CONNECT_FAILED_TOAST = '连接失败，请重试或选择其他设备';
