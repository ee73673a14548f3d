import Constants from 'expo-constants';

/** The scheme that links from outside open the app with ("hechuanzhilian://main/home"). */
export function appScheme(): string | undefined {
  const scheme = Constants.expoConfig?.scheme;
  return Array.isArray(scheme) ? scheme[0] : scheme;
}
