/**
 * Exposes the developer hooks as `globalThis.__appDev` (and the simulated host as
 * `globalThis.__simulatedHost`) in development builds and in builds made for the browser tests
 * only. They can write a token, inject offline sign-ins and start uploads, so a production
 * export neither exposes them nor loads their code.
 */
import { Platform } from 'react-native';

import { debugLog } from '../config/debugLog';
import { devHooksAllowed } from '../config/buildKind';
import type { DevHooks } from './devHookTable';

declare global {
  var __appDev: DevHooks | undefined;
}

/**
 * The simulated host is this build's device only in development builds and in the browser.
 * `__DEV__` and `Platform.OS` are written out so that a release phone bundle drops the import.
 */
function simulatedHostHandle() {
  if (__DEV__ || Platform.OS === 'web') return import('../simulator/host/devHandle');
  return Promise.resolve(undefined);
}

/** Resolves once the hooks are in place (true), or at once where the build has none (false). */
export async function exposeDevHooks(): Promise<boolean> {
  if (!devHooksAllowed()) return false;
  try {
    const [{ devHooks }, simulated] = await Promise.all([
      import('./devHookTable'),
      simulatedHostHandle(),
    ]);
    globalThis.__appDev = devHooks;
    await simulated?.exposeSimulatedHost();
    return true;
  } catch (error) {
    // The app runs without its hooks; a browser test that needs them fails on its own.
    debugLog('Developer hooks could not be loaded: ', error);
    return false;
  }
}
