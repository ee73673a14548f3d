/*
 * Tests the root component from start-up to recovery: when the launch page appears, how toasts sit
 * over it and go away, and what the error view restores after the navigator fails. The real
 * navigator is rendered through a thin mock that can be told to throw. Start-up is driven by hand
 * through promises the tests resolve, so the moments before and after it can be checked apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLogSink } from '../config/debugLog';
import { navigatorKey } from '../router/navigatorKey';
import { ERROR_TEXT } from '../ui/errorBoundary/ErrorView';

import { MessagePreferences } from '../storage/MessagePreferences';
import { UserPreferences } from '../storage/UserPreferences';

import { AppComponent } from './AppComponent';
import { startupGate } from '../navigation/startupGate';
import { scaleToWidth } from '../ui/designUnits';
import { ToastOverlay } from '../ui/toast/ToastOverlay';
import { Toast } from '../ui/toast/toastStore';

// `mockNavigator.breakIt()` makes the navigator throw as it renders next: a failure outside
// every page. Drawn anew, it works again.
const mockNavigator = { breakIt: () => undefined as void };
// The real modules are required inside the factory because Jest hoists this call above the
// imports.
jest.mock('../navigation/AppNavigator', () => {
  const { useState } = jest.requireActual('react');
  const { AppNavigator } = jest.requireActual('../navigation/AppNavigator');
  return {
    AppNavigator: () => {
      const [broken, setBroken] = useState(false);
      // Reassigned on every render, so it reaches the navigator mounted last. The throw happens
      // while rendering, which is what an error boundary catches; a fresh mount starts with
      // `broken` false and draws normally.
      mockNavigator.breakIt = () => setBroken(true);
      if (broken) throw new Error('the navigator broke');
      return <AppNavigator />;
    },
  };
});

// Toasts are held outside the rendered tree, so one left showing would turn up in the next test.
afterEach(() => act(() => Toast.dismissAll()));
// The launch page reads the preferences, which start-up loads before any page is drawn.
beforeEach(() => Promise.all([UserPreferences.init(), MessagePreferences.init()]));

it('opens the launch page under the real router, with the toast overlay above it', async () => {
  await render(<AppComponent />);
  expect(await screen.findByTestId('root-page')).toBeOnTheScreen();

  await act(() => {
    Toast.show('保存成功');
    Toast.showLoading();
  });
  // The toast shows under the loading indicator, which keeps screen readers to itself.
  expect(screen.getByText('保存成功', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.getByRole('progressbar', { name: '加载中' })).toBeOnTheScreen();

  await act(() => Toast.dismissAll());
  expect(screen.queryByText('保存成功')).toBeNull();
  expect(screen.queryByTestId('loading')).toBeNull();
});

it('draws nothing until start-up has loaded the preferences', async () => {
  // The promise's executor runs synchronously, so `finish` already holds the resolver when the
  // test calls it.
  let finish: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (finish = resolve));
  await render(<AppComponent startup={startupGate(ready)} />);
  expect(screen.queryByTestId('root-page')).toBeNull();
  await act(async () => finish());
  expect(await screen.findByTestId('root-page')).toBeOnTheScreen();
});

it('draws a launch page drawn ahead (the web export hydrates it) at once, and asks for consent once start-up is over', async () => {
  let finish: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (finish = resolve));
  await render(<AppComponent startup={startupGate(ready)} prerendered />);
  // `getByTestId` does not wait, unlike `findByTestId`: the page has to be there on the first
  // render, with start-up still pending.
  expect(screen.getByTestId('root-page')).toBeOnTheScreen();
  // Real time passes here so that a consent dialog opened too early would have a chance to show
  // before its absence is checked.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(screen.queryByText('服务协议和隐私政策')).toBeNull();
  await act(async () => finish());
  expect(await screen.findByText('服务协议和隐私政策')).toBeOnTheScreen();
});

it('a toast goes away by itself after two seconds', async () => {
  jest.useFakeTimers();
  try {
    await render(<ToastOverlay />);
    await act(() => Toast.show('网络异常'));
    expect(screen.getByText('网络异常')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('网络异常')).toBeNull();
  } finally {
    // Put back in `finally`, so a failed expectation does not leave fake timers to the tests that
    // follow.
    jest.useRealTimers();
  }
});

// Widths scale against 414: 270 units at 828 points are 270 * 828 / 414 = 540. The last row gives
// about 45.29, hence the comparison with `toBeCloseTo`.
it.each([
  [270, 414, 270],
  [270, 828, 540],
  [50, 375, (50 * 375) / 414],
])('%d design units on a %d-point-wide screen are %d points', (units, width, points) => {
  expect(scaleToWidth(units, width)).toBeCloseTo(points);
});

describe('a failure outside every page', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    setLogSink((line) => logged.push(line));
    // React reports errors caught by a boundary through `console.error`; silencing it keeps the
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // Opens a second page before breaking the navigator, so that the stack is `['/', 'notFound']`.
  // With the launch page alone, reloading and going back would end in the same stack and the cases
  // below could not tell them apart.
  async function breakOnNotFoundPage(): Promise<void> {
    await render(<AppComponent />);
    await screen.findByTestId('root-page');
    await act(() => navigatorKey.navigate('notFound', { path: '/nowhere' }));
    expect(screen.getByText('404 未找到路由')).toBeOnTheScreen();
    await act(() => mockNavigator.breakIt());
    expect(screen.getByText(ERROR_TEXT)).toBeOnTheScreen();
    expect(logged).toContainEqual('页面出错 (根): Error: the navigator broke');
  }

  it.each([
    ['"重新加载" draws the app anew with the pages it had open', '重新加载', ['/', 'notFound']],
    ['"返回" starts it again at the launch page', '返回', ['/']],
  ])('shows the error view; %s', async (_case, button, stack) => {
    await breakOnNotFoundPage();
    await act(() => fireEvent.press(screen.getByText(button)));
    expect(screen.queryByText(ERROR_TEXT)).toBeNull();
    expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual(stack);
  });
});
