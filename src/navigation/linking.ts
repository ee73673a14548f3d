/**
 * React Navigation's linking for the root stack: in the web build every page has an address
 * and the browser's history follows the stack; on a phone, links through the app's scheme
 * open the pages that allow it.
 */
import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { appScheme } from '../platform/appScheme';
import type { RootStackParamList, ScreenName } from '../router/routeTypes';
import { addressOf, stackForAddress } from './addressStack';
import { pageAddresses } from './pageAddresses';
import { readStoredSession } from '../session/storedSession';

type StackState = { index?: number; routes: { name: string; params?: object }[] };

/** The address of the page on top of `state`. */
export function addressOfState(state: StackState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route || !(route.name in pageAddresses)) return '/';
  const name = route.name as ScreenName;
  return addressOf(name, route.params as RootStackParamList[typeof name]);
}

/** The root stack to show for `path`, or nothing for a link from outside that may not open. */
export function stateForPath(path: string) {
  const routes = stackForAddress(path, readStoredSession(), { fromOutside: Platform.OS !== 'web' });
  return routes && { index: routes.length - 1, routes };
}

const scheme = appScheme();

export const appLinking: LinkingOptions<RootStackParamList> = {
  prefixes: scheme ? [`${scheme}://`] : [],
  // The paths, for whoever reads the configuration; the two functions below do the work.
  config: {
    screens: Object.fromEntries(
      Object.entries(pageAddresses).map(([name, address]) => [name, address.path.slice(1)]),
    ) as Record<ScreenName, string>,
  },
  getStateFromPath: (path) => stateForPath(path),
  getPathFromState: (state) => addressOfState(state as StackState),
};
