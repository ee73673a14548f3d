/**
 * Declares the link schemes the app asks about before opening them (the map apps of the
 * navigation sheet, web links and dialling). Since Android 11 and iOS 9 the system answers
 * "cannot open" for any scheme an app has not declared, so without this the navigation sheet
 * would always say that no map app is installed.
 */
import { withAndroidManifest, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

const ANDROID_VIEW_SCHEMES = ['baidumap', 'androidamap', 'qqmap', 'http', 'https', 'tel'];
const IOS_QUERY_SCHEMES = ['baidumap', 'iosamap', 'qqmap'];

export const withLinkQueries: ConfigPlugin = (config) => {
  const withAndroid = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = [
      ...(manifest.queries ?? []),
      {
        intent: ANDROID_VIEW_SCHEMES.map((scheme) => ({
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': scheme } }],
        })),
      },
    ];
    return mod;
  });
  return withInfoPlist(withAndroid, (mod) => {
    const declared = (mod.modResults.LSApplicationQueriesSchemes as string[] | undefined) ?? [];
    mod.modResults.LSApplicationQueriesSchemes = [...new Set([...declared, ...IOS_QUERY_SCHEMES])];
    return mod;
  });
};
