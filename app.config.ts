// Expo transpiles only this file; tsx lets it load the shared TypeScript settings reader.
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { loadSettingsFile, settingsPath } from './config/settingsFile';

// A missing or malformed settings file throws here, naming the file and key, and stops the build.
const settings = loadSettingsFile(settingsPath());

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '禾川智联',
  slug: 'hechuan-zhilian',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'hechuanzhilian',
  ios: { bundleIdentifier: 'com.hechuan.zhilian', supportsTablet: false },
  android: { package: 'com.hechuan.zhilian' },
  web: { bundler: 'metro', output: 'single', name: '禾川智联' },
  plugins: [],
  extra: { settings },
});
