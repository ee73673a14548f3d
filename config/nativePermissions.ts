/**
 * The phone permissions the app holds, each for one feature, and the ones the Expo template and
 * the packages' plugins would add that the app never uses. The build configuration applies these
 * lists and scripts/checkNativeProjects.ts holds the generated projects to them.
 */
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/** iOS usage texts: what the system shows when it asks, in the user's language. */
export const IOS_USAGE_TEXTS = {
  NSCameraUsageDescription: '扫描产品条码时需要使用您的相机',
  NSLocationWhenInUseUsageDescription: '签到时需要获取您的位置，用于计算您与服务地点的距离',
  NSPhotoLibraryAddUsageDescription: '需要您的允许才能将图片保存到相册',
  NSBluetoothAlwaysUsageDescription: '连接试压仪进行打压测试时需要使用蓝牙',
} as const;

export interface AndroidPermission {
  name: string;
  /** What the app uses it for. */
  reason: string;
  /** The last Android API level that needs it (the manifest's maxSdkVersion). */
  maxSdkVersion?: number;
  /** Flags the entry must carry (android:usesPermissionFlags). */
  flags?: string;
}

const permission = (name: string) => `android.permission.${name}`;

/** The permissions the app's Android build holds, and no others. */
export const ANDROID_PERMISSIONS: readonly AndroidPermission[] = [
  { name: permission('INTERNET'), reason: '连接服务平台和打开应用页面' },
  { name: permission('ACCESS_NETWORK_STATE'), reason: '判断有无网络，无网络时签到先存在手机上' },
  { name: permission('ACCESS_WIFI_STATE'), reason: '判断当前是否为无线网络连接' },
  { name: permission('CAMERA'), reason: '扫描产品条码' },
  { name: permission('ACCESS_FINE_LOCATION'), reason: '签到时计算与服务地点的距离' },
  { name: permission('ACCESS_COARSE_LOCATION'), reason: '签到时计算与服务地点的距离' },
  {
    // Android 10 and older write saved pictures into the shared folder as files; newer
    // systems take them through the media store without any permission.
    name: permission('WRITE_EXTERNAL_STORAGE'),
    reason: '在 Android 10 及更早的系统上保存图片到相册',
    maxSdkVersion: 29,
  },
];

/**
 * Bluetooth, for the pressure-test instrument: the Bluetooth package's plugin declares these.
 * Allowed, not required, so the build is valid before and after that package arrives. The
 * legacy two serve Android 11 and older only; scanning never derives a position.
 */
export const ANDROID_BLUETOOTH_PERMISSIONS: readonly AndroidPermission[] = [
  { name: permission('BLUETOOTH_SCAN'), reason: '搜索附近的试压仪', flags: 'neverForLocation' },
  { name: permission('BLUETOOTH_CONNECT'), reason: '连接试压仪' },
  {
    name: permission('BLUETOOTH'),
    reason: '在 Android 11 及更早的系统上连接试压仪',
    maxSdkVersion: 30,
  },
  {
    name: permission('BLUETOOTH_ADMIN'),
    reason: '在 Android 11 及更早的系统上搜索试压仪',
    maxSdkVersion: 30,
  },
];

/**
 * Declared by the template or by packages (their plugins or their own manifests) and used by
 * no feature of the app: removed from the merged manifest.
 */
export const ANDROID_BLOCKED_PERMISSIONS: string[] = [
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  'READ_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
  'ACCESS_MEDIA_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
].map(permission);

/**
 * Gives each declared permission of the lists above the limits it carries there: the highest
 * API level (the template and the photo-library plugin declare storage up to Android 12) and
 * its flags. Runs after the packages' plugins, so it also shapes what they added.
 */
export const withPermissionLimits: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults;
    manifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const entries = manifest.manifest['uses-permission'] ?? [];
    for (const wanted of [...ANDROID_PERMISSIONS, ...ANDROID_BLUETOOTH_PERMISSIONS]) {
      const entry = entries.find((item) => item.$['android:name'] === wanted.name);
      if (!entry) continue;
      const attributes = entry.$ as Record<string, string>;
      const replaced: string[] = [];
      if (wanted.maxSdkVersion !== undefined) {
        attributes['android:maxSdkVersion'] = String(wanted.maxSdkVersion);
        replaced.push('android:maxSdkVersion');
      }
      if (wanted.flags !== undefined) {
        attributes['android:usesPermissionFlags'] = wanted.flags;
        replaced.push('android:usesPermissionFlags');
      }
      // A library's own manifest may declare the same entry without the limit: ours wins.
      if (replaced.length > 0) attributes['tools:replace'] = replaced.join(',');
    }
    return mod;
  });
