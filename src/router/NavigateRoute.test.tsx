/** Named routes on the app's real root navigator. */
import { act, render, screen } from '@testing-library/react-native';

import { MessagePreferences } from '../storage/MessagePreferences';
import { UserPreferences } from '../storage/UserPreferences';

import { stackNames } from '../../jest/screenStack';
import { AppComponent } from '../startup/AppComponent';
import { NavigateRoute, pushPage } from './NavigateRoute';
import { navigatorKey } from './navigatorKey';
import { topRouteName } from './routeWatch';

// The launch page reads the preferences, which start-up loads before any page is drawn.
beforeEach(() => Promise.all([UserPreferences.init(), MessagePreferences.init()]));

/**
 * Falls back to an empty list while the navigator has no root state, so a comparison fails on its
 * contents instead of throwing.
 */
const stack = () => navigatorKey.getRootState()?.routes ?? [];
/** Lets the navigator emit its state events. */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Starts a navigation inside `act` and hands back its promise, with a flag for when it settled. */
async function navigate(start: () => Promise<unknown>) {
  let promise: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // The promise is stored, not awaited: it settles only once the opened page is left, so
    // awaiting it inside `act` would hang the test.
    promise = start();
  });
  // An object rather than a plain boolean, so that the caller's reference sees the flag change
  // after this function has returned.
  const watch = { left: false };
  void promise.then(() => (watch.left = true));
  // The promise travels inside an object because an async function that returns a promise directly
  // waits for it, and `navigate` would then not resolve until the page was left.
  return { promise, watch };
}

async function renderApp() {
  await render(<AppComponent />);
  // Waiting for the first page ensures that the navigator is mounted before a test navigates.
  expect(await screen.findByTestId('root-page')).toBeOnTheScreen();
}

const MAIN_PARAMS = { token: { access_token: 't' }, menuList: [], userInfo: { userId: 'u1' } };

it('throws when no navigator is mounted, so callers without a page can tell', () => {
  expect(topRouteName()).toBeUndefined();
  // `replace` throws synchronously, before it has a promise to return, hence `toThrow` on a call
  // and not `rejects`.
  expect(() => NavigateRoute.replace('/login')).toThrow('The navigator is not mounted yet');
});

describe('named-route navigation', () => {
  it('swaps the page on top: after login the main page is alone and back cannot reach login', async () => {
    await renderApp();
    expect(topRouteName()).toBe('/');

    await navigate(() => NavigateRoute.navigateTo('/login'));
    expect(stackNames()).toEqual(['/login']);
    expect(topRouteName()).toBe('/login');
    expect(screen.getByTestId('login-page')).toBeOnTheScreen();

    await navigate(() => NavigateRoute.navigateTo('/main', MAIN_PARAMS));
    expect(stack()).toEqual([
      expect.objectContaining({ name: '/main', params: { mainParams: MAIN_PARAMS } }),
    ]);
    expect(navigatorKey.canGoBack()).toBe(false);
    expect(await screen.findByTestId('main-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-page')).toBeNull();
  });

  it('replaces only the page on top and keeps the pages below', async () => {
    await renderApp();
    // `void` drops the promise of `pushPage`, which stays pending while the page is open. The
    // stack is now `/`, `/main`, and the replacement below changes only its second entry.
    await act(async () => void pushPage('/main'));
    await navigate(() => NavigateRoute.replace('/login'));
    expect(stackNames()).toEqual(['/', '/login']);
  });

  it('shows "404 未找到路由" in place of the page on top for a path without a route', async () => {
    await renderApp();
    await navigate(() => NavigateRoute.navigateTo('/nowhere'));
    expect(await screen.findByText('404 未找到路由')).toBeOnTheScreen();
    // The router hands its not-found handler the path alone, which is why the path is the only
    // parameter here.
    expect(stack()).toEqual([
      expect.objectContaining({ name: 'notFound', params: { path: '/nowhere' } }),
    ]);
  });

  it.each([
    ['no arguments', undefined],
    ['a text', 'mainParams'],
    ['a number', 42],
    ['null', null],
    ['a list', [MAIN_PARAMS]],
  ])('opens the main page without parameters when given %s', async (_case, args) => {
    await renderApp();
    await navigate(() => NavigateRoute.navigateTo('/main', args));
    expect(stack()).toEqual([expect.objectContaining({ name: '/main', params: undefined })]);
    expect(await screen.findByTestId('main-page')).toBeOnTheScreen();
  });

  it('resolves when the new page is replaced in turn, not before', async () => {
    await renderApp();
    const login = await navigate(() => NavigateRoute.replace('/login'));
    // Gives an early resolution time to reach `watch.left`; without this turn the check below
    // could pass too soon.
    await flush();
    expect(login.watch.left).toBe(false);

    await navigate(() => NavigateRoute.replace('/main'));
    await expect(login.promise).resolves.toBeUndefined();
  });

  it('resolves when the new page is popped', async () => {
    await renderApp();
    await act(async () => void pushPage('/login'));
    // Replaces the pushed login page, so the stack is `/`, `/main` and going back has a page to
    // return to.
    const main = await navigate(() => NavigateRoute.navigateTo('/main'));
    await flush();
    expect(main.watch.left).toBe(false);

    await act(async () => navigatorKey.goBack());
    expect(stackNames()).toEqual(['/']);
    await expect(main.promise).resolves.toBeUndefined();
  });
});
