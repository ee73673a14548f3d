// Expo transpiles only this file; tsx lets it load the shared TypeScript settings reader.
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { loadSettingsFile, settingsPath } from './config/settingsFile';
import { withLinkQueries } from './config/withLinkQueries';

// A missing or malformed settings file throws here, naming the file and key, and stops the build.
const settings = loadSettingsFile(settingsPath());
// APP_WORKPLACE=1 makes a workplace build (npm start, the browser tests): the simulated phone
// and the developer hooks. Without it a build is deployable: real devices only. Development
// builds are workplace builds through __DEV__ anyway.
const workplace = process.env.APP_WORKPLACE === '1';

export default ({ config }: ConfigContext): ExpoConfig => withLinkQueries(appConfig(config));

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: '禾川智联',
  slug: 'hechuan-zhilian',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'hechuanzhilian',
  ios: { bundleIdentifier: 'com.hechuan.zhilian', supportsTablet: false },
  // No Android backup: it would copy the app's files, the key-value store among them, off the
  // phone (the secrets themselves live in the keystore, which a backup cannot restore anyway).
  android: { package: 'com.hechuan.zhilian', allowBackup: false },
  // lang: the page's language (screen readers, and Chinese glyph shapes for the Han characters).
  web: { bundler: 'metro', output: 'single', name: '禾川智联', lang: 'zh-CN' },
  plugins: [
    [
      'expo-location',
      {
        // Only while the app is in use: positions are read for a sign-in, never in the background.
        locationWhenInUsePermission: '签到时需要获取您的位置，用于计算您与服务地点的距离',
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    ['expo-camera', { cameraPermission: '扫描产品条码时需要使用您的相机' }],
    // Secrets in the keystore; no biometric prompt, and no backup rules with backups off.
    ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
    [
      'expo-media-library',
      {
        // The app only saves pictures; it never reads the user's library.
        photosPermission: '保存图片时需要访问您的相册',
        savePhotosPermission: '需要您的允许才能将图片保存到相册',
        granularPermissions: ['photo'],
      },
    ],
    [
      'react-native-ble-plx',
      {
        // Android 12+: scanning finds the instrument only, never the phone's position, so
        // BLUETOOTH_SCAN carries neverForLocation and older systems keep the location
        // permission a scan needs there (up to Android 11); BLUETOOTH_CONNECT for the link.
        neverForLocation: true,
        isBackgroundEnabled: false,
        modes: [],
        bluetoothAlwaysPermission: '连接压力测试仪时需要使用蓝牙，用于读取测试压力',
      },
    ],
  ],
  extra: { settings, workplace },
});
