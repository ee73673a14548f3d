import type { WebViewProps } from 'react-native-webview';

/**
 * The phone web view's settings for the app's pages. What the host needs beyond these (the
 * bridge, the page events, the device-resource rule) is wired in BridgeWebView.
 *
 * Not expressible with react-native-webview, and left as the web view does it:
 * - being composed into the app's own view tree: the web view is always a native view of
 *   that tree, there is nothing to switch;
 * - the user agent: left unset, so it stays the platform's own.
 */
export function getOptions({ cacheEnabled = false }: { cacheEnabled?: boolean } = {}) {
  return {
    javaScriptEnabled: true,
    // Media may play without a user gesture.
    mediaPlaybackRequiresUserAction: false,
    cacheEnabled,
    // Android: no cache means every load goes to the network.
    cacheMode: cacheEnabled ? 'LOAD_DEFAULT' : 'LOAD_NO_CACHE',
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'always',
    allowsInlineMediaPlayback: true,
    // Pages of any address may be shown (the host decides what it answers, not what loads).
    originWhitelist: ['*'],
    setSupportMultipleWindows: false,
  } satisfies Partial<WebViewProps>;
}
