/**
 * Clearing the web views' data: which platform clears what, the invisible web view that does
 * it, and the clearing script run against a page's storage.
 */
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';
import * as vm from 'node:vm';

import { Channel } from '../config/channel';
import { liveWebViews } from '../ui/webview/testing/webViewDouble';
import { CLEAR_TIMEOUT_MS, clearWebViewStorage, WebStorageHost } from './webStorage';

// Jest hoists this call above the imports, so the factory uses `require` rather than an imported
// name. The component and `liveWebViews` then share one double.
jest.mock('react-native-webview', () => require('../ui/webview/testing/webViewDouble'));

const realOS = Platform.OS;
/**
 * `webStoragePlatform` reads `Platform.OS` on each call, so a change here counts at once, without
 * loading the module again. The property stays configurable so that the next call can redefine it.
 */
function runOn(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true, writable: true });
}
afterEach(() => {
  runOn(realOS);
  jest.useRealTimers();
});

/** A page's storage as the clearing script sees it, and what the page posts to the app. */
function pageWithStorage(post: (data: string) => void) {
  const local = new Map([['token', 'x']]);
  const session = new Map([['tab', '1']]);
  const databases = new Set(['offline', 'forms']);
  const cacheNames = new Set(['v1']);
  const store = (map: Map<string, string>) => ({ clear: () => map.clear() });
  const context = vm.createContext({
    localStorage: store(local),
    sessionStorage: store(session),
    indexedDB: {
      databases: async () => [...databases].map((name) => ({ name })),
      deleteDatabase: (name: string) => databases.delete(name),
    },
    caches: {
      keys: async () => [...cacheNames],
      delete: async (name: string) => cacheNames.delete(name),
    },
    ReactNativeWebView: { postMessage: post },
  });
  // The script posts through `window` and finds the caches through `self`, names a bare vm context
  // lacks. Without `window` the answer would never be posted; without `self` the caches would be
  // skipped silently, as that step swallows its errors.
  vm.runInContext('var window = globalThis; var self = globalThis;', context);
  // Counts what remains, in the order local, session, databases, caches: [1, 1, 2, 1] before the
  // script runs and [0, 0, 0, 0] once each kind is cleared.
  return { context, left: () => [local.size, session.size, databases.size, cacheNames.size] };
}

it('does nothing on a platform other than the phones', async () => {
  runOn('web');
  await render(<WebStorageHost />);
  await expect(clearWebViewStorage()).resolves.toBe(false);
  expect(liveWebViews()).toEqual([]);
});

it('on Android clears the web applications’ origin from an invisible page, then goes away', async () => {
  runOn('android');
  await render(<WebStorageHost />);
  let settled = false;
  let clearing!: Promise<boolean>;
  await act(async () => {
    // Kept in a variable rather than awaited: it settles only after the page answers, and the
    // page's script has not run yet. `act` just lets the host mount its web view.
    clearing = clearWebViewStorage().then((value) => {
      settled = true;
      return value;
    });
  });
  const [view] = liveWebViews();
  const props = view.props as {
    source: { html: string; baseUrl: string };
    injectedJavaScript: string;
    onMessage(event: { nativeEvent: { data: string; url: string } }): void;
  };
  expect(props.source.baseUrl).toBe(new URL(Channel.h5AppUrl).origin);

  // Joins the page to the app: what the script posts goes straight to `onMessage`, which finishes
  // the clearing when it recognises the text.
  const page = pageWithStorage((data) => props.onMessage({ nativeEvent: { data, url: '' } }));
  expect(settled).toBe(false);
  await act(async () => {
    vm.runInContext(props.injectedJavaScript, page.context);
    await clearing;
  });
  expect(page.left()).toEqual([0, 0, 0, 0]);
  await expect(clearing).resolves.toBe(true);
  expect(liveWebViews()).toEqual([]);
});

it('goes on when the page never answers', async () => {
  runOn('android');
  await render(<WebStorageHost />);
  // Must come before the clearing starts, because the timeout is set when the web view mounts; a
  // timer set on the real clock would not follow the advances below.
  jest.useFakeTimers();
  let settled = false;
  await act(async () => void clearWebViewStorage().then(() => (settled = true)));
  // With the limit at 5000 ms, 4999 ms must leave the clearing waiting and the one further
  // millisecond must end it.
  await act(() => jest.advanceTimersByTimeAsync(CLEAR_TIMEOUT_MS - 1));
  expect(settled).toBe(false);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(settled).toBe(true);
  expect(liveWebViews()).toEqual([]);
});

it('on iOS without a configured site removes no website data', async () => {
  runOn('ios');
  // No host is rendered here, yet nothing fails: without an origin on iOS the function returns
  // before it looks for one.
  await expect(clearWebViewStorage()).resolves.toBe(true);
  expect(liveWebViews()).toEqual([]);
});

it('fails on a phone when no screen holds the host', async () => {
  runOn('android');
  await expect(clearWebViewStorage()).rejects.toThrow('No WebStorageHost is mounted');
});
