/**
 * The phones' web view: react-native-webview with the bridge injected into the main frame.
 * The host answers a message only when the web view's page lies under the base address and
 * the message carries this web view's secret (a frame of another site can post on Android
 * too, and the event's address is then still the main page's).
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import WebView, { type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { debugLog } from '../../config/debugLog';
import { maskAddress } from '../../net/logMasking';
import { isUnderBase } from './baseAddress';
import { answerCall, readPageMessage } from './bridgeWire';
import { injectedBridgeScript, pageCallbackScript, settleScript } from './pageScripts';
import { randomNonce } from './randomNonce';
import { getOptions } from './webViewOptions';
import type { BridgeHandler } from '../../bridge/handlerTable';
import type { BridgeWebViewProps, WebViewController } from './webViewTypes';

export function BridgeWebView(props: BridgeWebViewProps) {
  const { baseUrl } = props;
  const webView = useRef<WebView>(null);
  const handlers = useRef(new Map<string, BridgeHandler>());
  const navigation = useRef({ canGoBack: false, url: props.url });
  const [source] = useState(() => ({ uri: props.url }));
  const [pageUnderBase, setPageUnderBase] = useState(() => isUnderBase(props.url, baseUrl));
  const [nonce] = useState(randomNonce);
  const bridgeScript = useMemo(() => injectedBridgeScript(nonce), [nonce]);
  const latest = useRef(props);
  // Event handlers read the newest props without re-creating the controller.
  useLayoutEffect(() => {
    latest.current = props;
  });

  const controller = useMemo<WebViewController>(
    () => ({
      addJavaScriptHandler: (name, handler) => void handlers.current.set(name, handler),
      canGoBack: () => navigation.current.canGoBack,
      // The web view's own history, which only its pages make: its canGoBack is the truth.
      goBack: () => {
        webView.current?.goBack();
        return Promise.resolve(webView.current !== null);
      },
      // Results (sign-in values, instrument readings) only for a page under the base, as answers.
      callPageFunction: (name, text) => {
        if (!isUnderBase(navigation.current.url, latest.current.baseUrl)) return;
        webView.current?.injectJavaScript(pageCallbackScript(name, text));
      },
    }),
    [],
  );

  useEffect(() => {
    latest.current.onCreated?.(controller);
  }, [controller]);

  const onNavigationStateChange = (state: WebViewNavigation) => {
    const moved = state.url !== navigation.current.url;
    navigation.current = { canGoBack: state.canGoBack, url: state.url };
    setPageUnderBase(isUnderBase(state.url, baseUrl));
    if (moved) latest.current.onHistoryChange?.(state.url);
  };

  const onMessage = (event: WebViewMessageEvent) => {
    const { data, url } = event.nativeEvent;
    if (!isUnderBase(url, baseUrl)) return;
    const message = readPageMessage(data);
    if (!message || message.nonce !== nonce) return;
    if (message.kind === 'title') latest.current.onTitleChange?.(message.title);
    if (message.kind !== 'call') return;
    void answerCall(handlers.current, message).then((json) => {
      // The page may have moved on meanwhile: answer only if a page under the base is shown.
      if (!isUnderBase(navigation.current.url, baseUrl)) return;
      webView.current?.injectJavaScript(settleScript(message.id, json));
    });
  };

  return (
    <WebView
      ref={webView}
      testID={props.testID}
      style={styles.view}
      source={source}
      {...getOptions({ cacheEnabled: props.cacheEnabled })}
      injectedJavaScriptBeforeContentLoaded={bridgeScript}
      // Android may run the first injection after the page's own scripts: again, idempotently.
      injectedJavaScript={bridgeScript}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={() => true}
      onLoadStart={(event) => latest.current.onLoadStart?.(event.nativeEvent.url)}
      onLoadEnd={(event) => latest.current.onLoadStop?.(event.nativeEvent.url)}
      onError={(event) => {
        const { url, code, description } = event.nativeEvent;
        latest.current.onLoadError?.(url, code, description);
      }}
      onHttpError={(event) => {
        const { url, statusCode, description } = event.nativeEvent;
        latest.current.onLoadError?.(url, statusCode, description);
      }}
      onNavigationStateChange={onNavigationStateChange}
      // iOS: camera and microphone only for the base address's host, refused elsewhere. The
      // Android web view grants them to any page once the app holds the permission.
      mediaCapturePermissionGrantType={pageUnderBase ? 'grantIfSameHostElseDeny' : 'deny'}
      onContentProcessDidTerminate={() => {
        debugLog('Web content process ended: ', maskAddress(navigation.current.url));
        webView.current?.reload();
      }}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
