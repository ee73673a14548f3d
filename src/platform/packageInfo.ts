/**
 * The installed app's name and version. A phone reports its own (the store version, without
 * the build number); the web build has no installed package, so there the values come from
 * the app config it was built with.
 */
import Constants from 'expo-constants';
import * as Application from 'expo-application';

export interface PackageInfo {
  appName: string;
  /** Dotted version, e.g. "1.2.10". */
  version: string;
}

export function packageInfo(): PackageInfo {
  const config = Constants.expoConfig;
  return {
    appName: Application.applicationName || config?.name || '',
    version: Application.nativeApplicationVersion || config?.version || '',
  };
}
