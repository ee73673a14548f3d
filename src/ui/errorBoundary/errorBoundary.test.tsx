/*
 * Runs the whole app and makes one of its pages throw through the planted render faults, then
 * checks the error view, the log and the ways out. A fault lives in a module-level set that
 * outlasts a test, so each one planted has to be cleared again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppComponent } from '../../startup/AppComponent';
import { renderFaultDevHooks } from './renderFault';
import { setLogSink } from '../../config/debugLog';
import { navigatorKey } from '../../router/navigatorKey';
import { MessagePreferences } from '../../storage/MessagePreferences';
import { UserPreferences } from '../../storage/UserPreferences';
import { ERROR_TEXT } from './ErrorView';

/**
 * Lines caught by the log sink, emptied before each test.
 */
let logged: string[];
beforeEach(async () => {
  await Promise.all([UserPreferences.init(), MessagePreferences.init()]);
  logged = [];
  setLogSink((line) => logged.push(line));
  // React reports every caught render failure on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Clearing a fault that is already gone does nothing, so this suits the test that clears it midway
// as well.
afterEach(() => {
  renderFaultDevHooks.clearRenderFault('notFound');
  jest.restoreAllMocks();
});

async function openFailingPage(): Promise<void> {
  await render(<AppComponent />);
  await screen.findByTestId('root-page');
  // Planted before navigating, so that the page already throws on its first render.
  renderFaultDevHooks.plantRenderFault('notFound');
  await act(() => navigatorKey.navigate('notFound', { path: '/nowhere' }));
  // The page's error view loads when it is first needed.
  await screen.findByText(ERROR_TEXT);
}

describe('a page that throws while rendering', () => {
  it('shows the error view in its place, logs the failure, and loads again once it renders', async () => {
    await openFailingPage();
    expect(screen.getByText(ERROR_TEXT)).toBeOnTheScreen();
    expect(screen.getByText('出错了')).toBeOnTheScreen();
    // The boundary's `place` is the route name, and the error is written after it as text.
    expect(logged).toContainEqual('页面出错 (notFound): Error: A render fault planted in notFound');

    // The fault must go before the reload is pressed: `retry` only renders the page again, and a
    // fault still planted would bring the error view straight back.
    renderFaultDevHooks.clearRenderFault('notFound');
    await act(() => fireEvent.press(screen.getByText('重新加载')));
    expect(screen.getByText('404 未找到路由')).toBeOnTheScreen();
    expect(screen.queryByText(ERROR_TEXT)).toBeNull();
  });

  // The controls are functions because the table is built before anything is rendered; each is
  // looked up only once the failing page is open.
  it.each([
    ['the top bar’s back arrow', () => screen.getByTestId('top-bar-back')],
    ['"返回"', () => screen.getByText('返回')],
  ])('leaves it for the page below with %s', async (_way, control) => {
    await openFailingPage();
    await act(() => fireEvent.press(control()));
    // Only the root route remains: the failed page was popped, not covered by another.
    expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual(['/']);
    expect(screen.getByTestId('root-page')).toBeOnTheScreen();
    expect(screen.queryByText(ERROR_TEXT)).toBeNull();
  });

  it('offers no "返回" on the first page, which has nothing below it', async () => {
    // `afterEach` clears only "notFound", so this test removes its own fault in `finally`, even
    // when an expectation fails.
    renderFaultDevHooks.plantRenderFault('/');
    try {
      await render(<AppComponent />);
      expect(await screen.findByText(ERROR_TEXT)).toBeOnTheScreen();
      expect(screen.queryByText('返回')).toBeNull();
      expect(screen.queryByTestId('top-bar-back')).toBeNull();
    } finally {
      renderFaultDevHooks.clearRenderFault('/');
    }
  });
});
