/**
 * The app reads its settings from the Expo config (`extra.settings`). Under Jest there is no
 * build, so the same settings file is loaded and checked here and handed to expo-constants.
 * Its LOCAL environment sends service calls to the test's own server once the test names one
 * (`testService.url`, jest/testService.ts).
 */
import { loadSettingsFile } from '../config/settingsFile';

const mockSettings = loadSettingsFile();

jest.mock('expo-constants', () => {
  const { testService } = require('./testService');
  const local = mockSettings.environments.LOCAL;
  const fileAddress = local.baseURL;
  Object.defineProperty(local, 'baseURL', {
    enumerable: true,
    get: () => (testService.url ? `${testService.url}/assets` : fileAddress),
  });
  const constants = {
    expoConfig: { name: '禾川智联', version: '1.0.0', extra: { settings: mockSettings } },
  };
  return { __esModule: true, default: constants, ...constants };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Safe-area insets come from the phone; the library's own mock gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// react-native-webview ships no Jest mock and needs its native module as soon as it is
// imported; every screen that embeds a web page gets the double that runs the bridge script.
jest.mock('react-native-webview', () => require('../src/ui/webview/testing/webViewDouble'));
