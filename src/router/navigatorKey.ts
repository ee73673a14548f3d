import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routeTypes';

/** The root navigator, for code without a page of its own (the token refresh). */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
