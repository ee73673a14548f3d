// Expo transpiles only this file; tsx lets it load the shared TypeScript settings reader.
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { loadSettingsFile, settingsPath } from './config/settingsFile';
import { withLinkQueries } from './config/withLinkQueries';
import { IOS_APP_NAMES, withDevelopmentRegion } from './config/iosAppNames';
import { iosPrivacyManifest } from './config/privacyManifest';
import {
  ANDROID_BLOCKED_PERMISSIONS,
  IOS_USAGE_TEXTS,
  withPermissionLimits,
} from './config/nativePermissions';

// A missing or malformed settings file throws here, naming the file and key, and stops the build.
const settings = loadSettingsFile(settingsPath());
// APP_WORKPLACE=1 makes a workplace build (npm start, the browser tests): the simulated phone
// and the developer hooks. Without it a build is deployable: real devices only. Development
// builds are workplace builds through __DEV__ anyway.
const workplace = process.env.APP_WORKPLACE === '1';

export default ({ config }: ConfigContext): ExpoConfig =>
  withDevelopmentRegion(withPermissionLimits(withLinkQueries(appConfig(config))));

// The brand green of the launch page's mark: the adaptive icon's back layer.
const BRAND_GREEN = '#00823F';

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: '禾川智联',
  slug: 'hechuan-zhilian',
  version: '1.0.0',
  orientation: 'portrait',
  // Applied to the native system views by expo-system-ui (Android needs it for this setting).
  userInterfaceStyle: 'light',
  scheme: 'hechuanzhilian',
  // The icons come from the launch page's mark (assets/svg, rendered by
  // scripts/renderBrandPictures.ts).
  icon: './assets/images/app_icon.png',
  ios: {
    bundleIdentifier: 'com.hechuan.zhilian',
    supportsTablet: false,
    infoPlist: { ...IOS_APP_NAMES, ...IOS_USAGE_TEXTS },
    privacyManifests: iosPrivacyManifest,
  },
  android: {
    package: 'com.hechuan.zhilian',
    // No Android backup: it would copy the app's files, the key-value store among them, off the
    // phone (the secrets themselves live in the keystore, which a backup cannot restore anyway).
    allowBackup: false,
    adaptiveIcon: {
      foregroundImage: './assets/images/app_icon_foreground.png',
      backgroundColor: BRAND_GREEN,
    },
    blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
  },
  // lang: the page's language (screen readers, and Chinese glyph shapes for the Han characters).
  web: {
    bundler: 'metro',
    output: 'single',
    name: '禾川智联',
    lang: 'zh-CN',
    favicon: './assets/images/app_icon_192.png',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        // The launch page's mark on white, as the launch page opens.
        image: './assets/images/splash_icon.png',
        imageWidth: 120,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
      },
    ],
    [
      'expo-location',
      {
        // Only while the app is in use: positions are read for a sign-in, never in the background.
        locationWhenInUsePermission: IOS_USAGE_TEXTS.NSLocationWhenInUseUsageDescription,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: IOS_USAGE_TEXTS.NSCameraUsageDescription,
        // The camera only reads codes: no video, so no microphone.
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    // Secrets in the keystore; no biometric prompt, and no backup rules with backups off.
    ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
    [
      'expo-media-library',
      {
        // The app only saves pictures; it never reads the user's library: add-only access on
        // iOS, and no read permission on Android.
        photosPermission: false,
        savePhotosPermission: IOS_USAGE_TEXTS.NSPhotoLibraryAddUsageDescription,
        granularPermissions: [],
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
        bluetoothAlwaysPermission: IOS_USAGE_TEXTS.NSBluetoothAlwaysUsageDescription,
      },
    ],
    // The sign-in map and its offline areas (MapLibre Native); positions come from
    // expo-location, so the map asks for no permission of its own. The library's own location
    // engine, not Google Play services', which many phones in mainland China do not have.
    ['@maplibre/maplibre-react-native', { android: { locationEngine: 'default' } }],
  ],
  extra: { settings, workplace },
});
