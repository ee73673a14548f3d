/** Texts and waits of the device connection page, per phone system. */
export interface AlertText {
  title: string;
  message: string;
}

export const BLUETOOTH_ALERT: Record<'ios' | 'android', AlertText> = {
  ios: { title: '温馨提示', message: '需要您授予蓝牙权限才能使用此功能' },
  android: {
    title: '蓝牙权限和定位权限必须同时开启',
    message: '需要您授予蓝牙权限和定位权限才能使用此功能。',
  },
};

/** iOS asks for the list a moment after Bluetooth reports on. */
export const IOS_LIST_DELAY_MS = 500;
/** Android connects, and opens its Bluetooth settings, two seconds after the tap. */
export const ANDROID_CONNECT_DELAY_MS = 2000;
export const ANDROID_SETTINGS_DELAY_MS = 2000;

export const CONNECT_FAILED_TOAST = '连接失败，请重试或选择其他设备';
