/**
 * The token refresh end to end: the request layer meets an expired token at a real server,
 * the login API refreshes it, and a refused refresh moves a real navigator to the login page.
 * Expiry after expiry is in tokenExpiry.test.ts.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreenStack, stackNames } from '../../jest/screenStack';
import { startRecordingServer, type RecordingServer } from '../../jest/recordingServer';
import { APPChannel, Channel } from '../config/channel';
import { BaseHost } from '../config/baseHost';
import { configureApplicationRoutes } from '../navigation/namedRoutes';
import { RefreshGuard } from '../session/tokenRefresh';
import type { ServiceReply } from '../net/serviceReply';
import { NavigateRoute } from '../router/NavigateRoute';
import { navigatorKey } from '../router/navigatorKey';
import { LocalStorage } from '../storage/LocalStorage';
import { HomeApi } from './HomeApi';
import { installTokenRefresh } from './installTokenRefresh';
import { TokenRefreshError } from './loginReplies';
import { LoginApi } from './LoginApi';
import { testService } from '../../jest/testService';

/**
 * The path as the server receives it, with the "/assets" that `cmsHost` ends in.
 */
const REFRESH_PATH = '/assets/login/refresh/token';
/**
 * The expiry is told by the code in the reply's body. Tests compare the whole object, so a caller
 * must get this reply unchanged when no refresh helps.
 */
const EXPIRED = { success: false, code: '401', message: 'token 已过期' };
const OK = { success: true, code: '200', message: '', data: [] };

let server: RecordingServer;
/** What the refresh endpoint answers in the current test; `DROP` gives no reply at all. */
let refreshReply: unknown;
/**
 * A symbol is equal only to itself, so it cannot be confused with any reply body a test sets.
 */
const DROP = Symbol('drop');
/** Whether the business endpoint answers "401" to the bearer token it sees. */
let expiredToken: (authorization: string | undefined) => boolean;

// The handler reads `refreshReply` and `expiredToken` at each request, so a test can change the
// answers while the server runs. Every path but the refresh counts as a business endpoint.
beforeAll(async () => {
  server = await startRecordingServer((request) => {
    if (request.path === REFRESH_PATH) {
      if (refreshReply === DROP) {
        // Set before the connection is dropped, so only one refresh goes unanswered and the next
        // one gets "new-2".
        refreshReply = { success: true, code: '200', data: { access_token: 'new-2' } };
        return { drop: true };
      }
      return { body: refreshReply };
    }
    return { body: expiredToken(request.headers.authorization) ? EXPIRED : OK };
  });
  testService.url = server.url;
  Channel.currentChannel = APPChannel.LOCAL;
  // Fails at once if the settings were read before the test server's address was set; otherwise
  // every later test would call the wrong host.
  expect(BaseHost.cmsHost).toBe(`${server.url}/assets`);
  // The app's root component does this when it renders. These tests render only a stack of
  // screens, so they do it themselves.
  configureApplicationRoutes();
  installTokenRefresh(async () => LoginApi);
});
afterAll(() => server.close());

beforeEach(async () => {
  server.received.length = 0;
  RefreshGuard.clear();
  // Only the login's token "old" is expired; whatever token a refresh brings is accepted.
  // `refreshReply` is not reset here, so each test that expects a refresh sets its own.
  expiredToken = (authorization) => authorization === 'Bearer old';
  await LocalStorage.save('userToken', 'old');
  await LocalStorage.save('refreshToken', 'ref-1');
});

const paths = () => server.received.map((request) => request.path);
const refreshCalls = () => paths().filter((path) => path === REFRESH_PATH).length;

/**
 * Each page is a different text, enough to tell which one is shown.
 */
const LoginScreen = () => <Text>login page</Text>;
const MainScreen = () => <Text>main page</Text>;
const WebScreen = () => <Text>web page</Text>;

async function renderStack(initialRouteName: '/login' | '/main') {
  await renderScreenStack(
    { '/login': LoginScreen, '/main': MainScreen, web: WebScreen },
    { initialRouteName },
  );
}

/** A business call made while the navigator may move, as a page would make it. */
async function callService(): Promise<ServiceReply> {
  let reply: ServiceReply | undefined;
  await act(async () => {
    reply = await HomeApi.apiGetMemberList();
  });
  return reply!;
}

describe('a successful refresh', () => {
  it('stores the new token and sends the call that met "401" again with it', async () => {
    refreshReply = { success: true, code: '200', data: { access_token: 'new-1' } };

    await expect(HomeApi.apiGetMemberList()).resolves.toEqual(OK);
    const members = '/assets/api/v1/ibp/authority/personnelCenters';
    // The exact order shows that the call waits for the refresh and is then sent again, once. The
    // third request is therefore the repeated call, whose token is checked next.
    expect(paths()).toEqual([members, REFRESH_PATH, members]);
    expect(server.received[2].headers.authorization).toBe('Bearer new-1');
    await expect(LocalStorage.getString('userToken')).resolves.toBe('new-1');
    // The refresh reply carries no refresh token, and the stored one must survive for the next
    // expiry.
    await expect(LocalStorage.getString('refreshToken')).resolves.toBe('ref-1');
    expect(RefreshGuard.isSet).toBe(false);
  });
});

describe('a refresh that gets no reply', () => {
  it('fails the call that met "401" but lets the next "401" refresh', async () => {
    // The first refresh is dropped on the floor; the service answers the ones after it.
    refreshReply = DROP;

    await expect(HomeApi.apiGetMemberList()).rejects.toMatchObject({
      isAxiosError: true,
      code: 'ECONNRESET',
    });
    expect(refreshCalls()).toBe(1);
    // Unlike a refusal, a lost connection says nothing about the refresh token, so the guard must
    // not stay set.
    expect(RefreshGuard.isSet).toBe(false);
    await expect(LocalStorage.getString('userToken')).resolves.toBe('old');

    // The stored token is still "old", so this call meets a "401" of its own and starts the second
    // refresh, which brings "new-2".
    await expect(HomeApi.apiGetMemberList()).resolves.toEqual(OK);
    expect(refreshCalls()).toBe(2);
    await expect(LocalStorage.getString('userToken')).resolves.toBe('new-2');
  });
});

describe('a refresh reply without an access token', () => {
  // Code 500 is an error but not the refusal "1002", and a success without `data` has no token to
  // store. Both must end in the same error and leave the session as it was.
  it.each([
    ['an error code', { success: false, code: '500', message: '服务异常' }],
    ['success without data', { success: true, code: '200' }],
  ])('on %s stores nothing and fails the call that met "401"', async (_case, reply) => {
    refreshReply = reply;
    await expect(HomeApi.apiGetMemberList()).rejects.toBeInstanceOf(TokenRefreshError);
    await expect(LocalStorage.getString('userToken')).resolves.toBe('old');
    // Re-armed: the next expiry asks again.
    expect(RefreshGuard.isSet).toBe(false);
  });
});

describe('a refused refresh ("1002")', () => {
  beforeEach(() => {
    refreshReply = { success: false, code: '1002', message: 'refresh token 无效' };
  });

  it('leaves a login page on top where it is, and the guard set', async () => {
    await renderStack('/login');
    // Every route in the stack has its own key. A login page replaced by another one would have
    // the same name but a different key.
    const loginKey = navigatorKey.getRootState()?.routes[0].key;

    // The caller gets the "401" of its own call, not the "1002" of the refresh.
    await expect(callService()).resolves.toEqual(EXPIRED);
    expect(refreshCalls()).toBe(1);
    // The very same login page: not replaced by a new one, nothing pushed over it.
    expect(navigatorKey.getRootState()?.routes.map((route) => route.key)).toEqual([loginKey]);
    await expect(LocalStorage.getString('userToken')).resolves.toBe('old');
    expect(RefreshGuard.isSet).toBe(true);
  });

  it('replaces a page above the main page by the login page, and clears the guard once it is left', async () => {
    await renderStack('/main');
    await act(async () => navigatorKey.dispatch(StackActions.push('web')));
    expect(stackNames()).toEqual(['/main', 'web']);

    await expect(callService()).resolves.toEqual(EXPIRED);
    // The move to the login page may come after the reply, so the test waits for it. Only `web` is
    // replaced; the main page stays beneath.
    await waitFor(() => expect(stackNames()).toEqual(['/main', '/login']));
    expect(screen.getByText('login page')).toBeTruthy();
    await expect(LocalStorage.getString('userToken')).resolves.toBe('old');
    expect(RefreshGuard.isSet).toBe(true);

    // A new login replaces the login page by the main page: the next session may refresh.
    await act(async () => void NavigateRoute.replace('/main', { token: {} }));
    await waitFor(() => expect(RefreshGuard.isSet).toBe(false));
    // Only the top page is replaced, so the main page from before the refusal is still under the
    // new one.
    expect(stackNames()).toEqual(['/main', '/main']);
  });
});

describe('no stored refresh token', () => {
  // Without a refresh token there is nothing to send, so the count stays at zero, yet the guard
  // and the login page follow just as after a "1002".
  it('sends no refresh and goes to the login page as if refused', async () => {
    await LocalStorage.save('refreshToken', '');
    await renderStack('/main');

    await expect(callService()).resolves.toEqual(EXPIRED);
    expect(refreshCalls()).toBe(0);
    // Here the main page is itself on top, so it is the one replaced and nothing remains beneath
    // the login page.
    await waitFor(() => expect(stackNames()).toEqual(['/login']));
    expect(RefreshGuard.isSet).toBe(true);
  });
});
