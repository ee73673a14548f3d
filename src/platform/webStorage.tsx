/**
 * Clearing what the app's web views keep (cache and web storage), for "清除缓存".
 *
 * react-native-webview clears only through a mounted web view, so a screen that offers the
 * clearing renders `WebStorageHost` once; it draws nothing until a clearing is asked for,
 * then mounts an invisible web view for as long as the clearing takes.
 *
 * - Android: the web view's cache with its disk files, and the web storage (local and session
 *   storage, IndexedDB, Cache Storage) of the web applications' origin, cleared from a blank
 *   page given that origin.
 * - iOS: the same for the configured site (`iosSiteName`); with no site name configured there
 *   is nothing of the site's to remove. The web view cannot pick one site's records, so its
 *   caches and storage are removed for every site it has visited (cookies stay).
 * - Any other platform (the web build): nothing; the browser's data belongs to the browser.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';

import { appSettings } from '../config/settings';
import { Channel } from '../config/channel';
import { debugLog } from '../config/debugLog';

export type WebStoragePlatform = 'android' | 'ios' | 'other';

/** The system the app really runs on (the simulated device profile does not count here). */
export function webStoragePlatform(): WebStoragePlatform {
  if (Platform.OS === 'android') return 'android';
  if (Platform.OS === 'ios') return 'ios';
  return 'other';
}

/** A clearing gives up waiting for the page's answer after this long and goes on. */
export const CLEAR_TIMEOUT_MS = 5000;
const CLEARED = 'webStorageCleared';

/** Clears the web storage of the page's origin, then tells the app. */
const CLEAR_SCRIPT = `(async function () {
  try { localStorage.clear(); } catch (e) {}
  try { sessionStorage.clear(); } catch (e) {}
  try {
    if (indexedDB && indexedDB.databases) {
      var dbs = await indexedDB.databases();
      for (var i = 0; i < dbs.length; i++) if (dbs[i].name) indexedDB.deleteDatabase(dbs[i].name);
    }
  } catch (e) {}
  try {
    if (self.caches) {
      var keys = await caches.keys();
      for (var j = 0; j < keys.length; j++) await caches.delete(keys[j]);
    }
  } catch (e) {}
  window.ReactNativeWebView.postMessage('${CLEARED}');
})(); true;`;

interface Clearing {
  /** The origin whose web storage is cleared; none clears only the cache. */
  origin: string | undefined;
  done(): void;
}

type HostListener = (clearing: Clearing) => void;
let host: HostListener | undefined;

/** The origin whose storage goes on this system; undefined: only the cache, or nothing. */
function originToClear(platform: WebStoragePlatform): string | undefined {
  try {
    if (platform === 'android') return new URL(Channel.h5AppUrl).origin;
    const site = appSettings().iosSiteName.trim();
    return site === '' ? undefined : new URL(`https://${site}`).origin;
  } catch {
    return undefined;
  }
}

/**
 * Clears the web views' cache and storage and waits for it. Yields false, doing nothing, on a
 * platform other than Android and iOS. Fails when no `WebStorageHost` is mounted.
 */
export async function clearWebViewStorage(): Promise<boolean> {
  const platform = webStoragePlatform();
  if (platform === 'other') return false;
  const origin = originToClear(platform);
  if (platform === 'ios' && origin === undefined) {
    debugLog('清除缓存: ', 'no iosSiteName configured, no website data removed');
    return true;
  }
  const mounted = host;
  if (!mounted) throw new Error('No WebStorageHost is mounted');
  await new Promise<void>((resolve) => {
    mounted({ origin, done: resolve });
  });
  return true;
}

/** Render once in a screen that clears the web storage; invisible. */
export function WebStorageHost(): ReactElement | null {
  const [clearing, setClearing] = useState<Clearing | undefined>(undefined);

  useEffect(() => {
    const listener: HostListener = (next) => setClearing(next);
    host = listener;
    return () => {
      if (host === listener) host = undefined;
    };
  }, []);

  if (!clearing) return null;
  return (
    <ClearingView
      clearing={clearing}
      onDone={() => {
        setClearing(undefined);
        clearing.done();
      }}
    />
  );
}

/** The invisible web view of one clearing: the page's storage first, then the cache. */
function ClearingView({ clearing, onDone }: { clearing: Clearing; onDone(): void }) {
  const webView = useRef<WebView>(null);
  const finished = useRef(false);
  const latestDone = useRef(onDone);
  useEffect(() => {
    latestDone.current = onDone;
  });

  const finish = useCallback(() => {
    if (finished.current) return;
    finished.current = true;
    webView.current?.clearCache?.(true);
    latestDone.current();
  }, []);

  useEffect(() => {
    // The page may never answer (a web view that cannot run it): go on after a while.
    const timer = setTimeout(() => {
      debugLog('清除缓存: ', 'web storage did not answer in time');
      finish();
    }, CLEAR_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [finish]);

  return (
    <View style={styles.hidden} pointerEvents="none">
      <WebView
        ref={webView}
        source={{ html: '<html><head></head><body></body></html>', baseUrl: clearing.origin }}
        javaScriptEnabled
        injectedJavaScript={clearing.origin ? CLEAR_SCRIPT : undefined}
        onMessage={(event: WebViewMessageEvent) => {
          if (event.nativeEvent.data === CLEARED) finish();
        }}
        // Without an origin there is no storage to clear: the cache alone.
        onLoadEnd={() => {
          if (!clearing.origin) finish();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
});
