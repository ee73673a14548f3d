/**
 * The app's iOS privacy manifest: what the app itself does with the required-reason APIs, no
 * tracking, and the one kind of data that leaves the phone tied to the user: the position sent
 * with a sign-in.
 *
 * Every package that calls such an API ships its own manifest in a resource bundle of its pod
 * (React Native's pods, expo-file-system, expo-media-library, AsyncStorage…), which reaches the
 * app and the store's review with the package: the app does not repeat a package's reasons,
 * least of all those only a package may give (0A2A.1, "a wrapper for the app to use").
 * scripts/checkNativeProjects.ts fails when a package's manifest would not reach the app and is
 * not covered here, or when this manifest gives a reason reserved to packages.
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
    // C617.1: timestamps of files inside the app's own container only: the JavaScript bundle
    // and the key-value store (React Native), the picture cache (expo-image expires its entries
    // by date). No file the user picked is opened (no 3B52.1).
    api('FileTimestamp', ['C617.1']),
    // CA92.1: the app's own settings, read by the app alone (no app group, no 1C8F.1).
    api('UserDefaults', ['CA92.1']),
    // 35F9.1: time between events in the app (React Native's timers, the pressure test's clock);
    // never turned into a date.
    api('SystemBootTime', ['35F9.1']),
    // No DiskSpace: the app neither checks nor shows free space (expo-file-system, which could,
    // declares its own).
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
