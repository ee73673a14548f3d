/**
 * What kind of build this is. A development build (`__DEV__`) and a build made for the browser
 * tests (built with `APP_DEV_HOOKS=1`, which app.config.ts records as `extra.devHooks`) carry
 * the developer hooks; a production export never does.
 */
import Constants from 'expo-constants';

export function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

function builtWithDevHooks(): boolean {
  const extra = Constants.expoConfig?.extra as { devHooks?: unknown } | undefined;
  return extra?.devHooks === true;
}

export function devHooksAllowed(): boolean {
  return isDevelopmentBuild() || builtWithDevHooks();
}
