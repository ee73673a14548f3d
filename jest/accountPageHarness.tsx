/**
 * For the account pages' screen tests: a real HTTP server on 127.0.0.1 for the file's tests,
 * a real navigator holding the page under test (and a main page that shows its parameters),
 * the toast overlay, and helpers to read what the toasts show. The server's address goes into
 * `testService.url`, so that the app's LOCAL environment points at it.
 */
import type { RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { startRecordingServer, type RecordingServer, type Responder } from './recordingServer';
import { loadingShown, renderScreenStack, stackNames, toastTexts } from './screenStack';
import { testService } from './testService';
import { APPChannel, Channel } from '../src/config/channel';
import { configureApplicationRoutes } from '../src/navigation/namedRoutes';
import { AppText } from '../src/ui/AppText';
import type { RootStackParamList } from '../src/router/routeTypes';

/**
 * Starts the file's server before its tests, points the app's LOCAL environment at it and
 * stops it after them. Yields the running server.
 */
export function serveAccountTests(responder?: Responder): () => RecordingServer {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer(responder);
    testService.url = server.url;
    Channel.currentChannel = APPChannel.LOCAL;
    configureApplicationRoutes();
  });
  afterAll(() => server.close());
  return () => server;
}

function MainProbe({ route }: { route: RouteProp<RootStackParamList, '/main'> }) {
  return <AppText testID="main-probe">{JSON.stringify(route.params?.mainParams ?? null)}</AppText>;
}

function LoginProbe() {
  return <AppText testID="login-probe">login</AppText>;
}

type AccountRoute = '/' | '/login' | 'RetrievePassword' | 'Register' | 'ModifyPassword';

/**
 * Renders `Page` as the route `name`, with "/main" (and "/login") beside it, and the pages of
 * `pushable` that it may push.
 */
export async function renderAccountPage(
  name: AccountRoute,
  Page: ComponentType,
  pushable: Partial<Record<AccountRoute, ComponentType>> = {},
): Promise<void> {
  await renderScreenStack({
    [name]: Page,
    '/main': MainProbe,
    ...(name !== '/login' && { '/login': LoginProbe }),
    ...pushable,
  });
}

export { loadingShown, stackNames, toastTexts };

export const OK = (data: unknown = null, message = '') => ({
  body: { success: true, code: '200', message, data },
});
export const REFUSED = (message: string) => ({
  body: { success: false, code: '400', message, data: null },
});
