/**
 * What kind of build this is. A workplace build carries the simulated phone and the developer
 * hooks: every development build (`__DEV__`, Jest's too), and a build made with
 * `APP_WORKPLACE=1` (which app.config.ts records as `extra.workplace`), as `npm start` and the
 * browser tests make it. Any other build is deployable: real devices only, never a simulated
 * phone or the hooks.
 */
import Constants from 'expo-constants';

export function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

function builtAsWorkplace(): boolean {
  const extra = Constants.expoConfig?.extra as { workplace?: unknown } | undefined;
  return extra?.workplace === true;
}

/** A workplace build: a development build or one made with APP_WORKPLACE=1. */
export function isWorkplaceBuild(): boolean {
  return isDevelopmentBuild() || builtAsWorkplace();
}

export function devHooksAllowed(): boolean {
  return isWorkplaceBuild();
}
