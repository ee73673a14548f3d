/**
 * The app's iOS privacy manifest: the required-reason APIs that the app's code and its packages
 * call (each package's own PrivacyInfo.xcprivacy names them; the app's manifest repeats them, as
 * statically linked packages' manifests do not reach the store's review), no tracking, and the
 * one kind of data that leaves the phone tied to the user: the position sent with a sign-in.
 * scripts/checkNativeProjects.ts fails when a package names a category or reason missing here.
 */
import type { ExpoConfig } from 'expo/config';

type PrivacyManifest = NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']>;

const api = (category: string, reasons: string[]) => ({
  NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
  NSPrivacyAccessedAPITypeReasons: reasons,
});

export const iosPrivacyManifest: PrivacyManifest = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    // Timestamps of the app's own files (React Native, the key-value store, application info),
    // of files the packages hand to the app (file system, photo library) and of files the user
    // chose.
    api('FileTimestamp', ['C617.1', '0A2A.1', '3B52.1']),
    // The app's own settings (React Native, constants, system UI).
    api('UserDefaults', ['CA92.1']),
    // Time intervals measured on the device (React Native's timing).
    api('SystemBootTime', ['35F9.1']),
    // Free space before writing files (file system).
    api('DiskSpace', ['E174.1', '85F4.1']),
  ],
  NSPrivacyCollectedDataTypes: [
    {
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypePreciseLocation',
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    },
  ],
};
