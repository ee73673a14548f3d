/**
 * State and steps of the web-app host: the start address, the title, back through the page's
 * history, the bridge handlers, the callbacks into the page, and what starts and ends with
 * the screen.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { Toast } from '../../ui/toast/toastStore';
import { debugLog } from '../../config/debugLog';
import { maskAddress } from '../../net/logMasking';
import { stopPageHostLocating } from '../../native/locationChannels';
import { isIOS } from '../../platform/os';
import { myEventBus } from '../../router/events/eventBuses';
import { prepareOfflineStore, uploadOnTrigger } from '../../sync/uploadPass';
import { useDialog } from '../../ui/dialog';
import { useBottomSheet } from '../../ui/sheet';
import type { PageCallbackName } from '../../bridge/handlerTable';
import type { WebViewController } from '../../ui/webview/webViewTypes';
import { bridgeHandlers } from './bridgeHandlers';
import { webAppBase } from './webAppBase';
import type { WebviewRouteParams } from './webviewRoute';
import { useStartToken } from './useStartToken';
import { formatUrl, shownTitle } from './webviewRules';

/** iOS stops the host's positioning this long after the host has closed. */
export const STOP_LOCATED_DELAY_MS = 500;

export function useWebviewPage({ params, message, showBack }: WebviewRouteParams) {
  const navigation = useNavigation();
  const dialog = useDialog();
  const sheet = useBottomSheet();
  const [pageTitle, setPageTitle] = useState('');
  const [canGoBack, setCanGoBack] = useState(false);
  const controller = useRef<WebViewController | undefined>(undefined);
  const alive = useRef(true);
  const distances = useRef(new Map<string, string>());
  const ui = useRef({ dialog, sheet });
  useLayoutEffect(() => {
    ui.current = { dialog, sheet };
  });

  const ip = webAppBase();
  // The page starts once the current token is known; until then nothing is loaded.
  const token = useStartToken(params.accessToken);
  const startUrl = useMemo(
    () =>
      token === undefined
        ? undefined
        : formatUrl({
            ip,
            path: params.url,
            token,
            phone: params.phone,
            userInfo: params.userInfo ?? {},
            message,
          }),
    // The web view is keyed by the path: the same path keeps the loaded page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [params.url, token],
  );

  const callPage = useCallback((name: PageCallbackName, text: string) => {
    if (!alive.current || !controller.current) return;
    controller.current.callPageFunction(name, text);
  }, []);

  /** Passes an instrument result text to the page. */
  const webDidIntelligent = useCallback(
    (text: string) => callPage('corvaneDidIntelligent', text),
    [callPage],
  );

  useEffect(() => {
    alive.current = true;
    void uploadOnTrigger();
    prepareOfflineStore();
    const listening = myEventBus.on(webDidIntelligent);
    return () => {
      alive.current = false;
      listening.remove();
      Toast.dismissAll();
      if (isIOS()) {
        setTimeout(() => {
          stopPageHostLocating().catch((error) => debugLog('StopLocated: ', error));
        }, STOP_LOCATED_DELAY_MS);
      }
    };
  }, [webDidIntelligent]);

  const onCreated = useCallback(
    (created: WebViewController) => {
      controller.current = created;
      const host = {
        get ui() {
          return ui.current;
        },
        callPage,
        distances: distances.current,
      };
      for (const [name, handler] of bridgeHandlers(host)) {
        created.addJavaScriptHandler(name, handler);
      }
    },
    [callPage],
  );

  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  /** Back: one page back in the page's own history, else (or when it had none) the screen closes. */
  const goBack = useCallback(() => {
    const current = controller.current;
    if (!current?.canGoBack()) {
      close();
      return;
    }
    void current.goBack().then((went) => {
      if (!went && alive.current) close();
    });
  }, [close]);

  // The system back does the same as the arrow, even when the arrow is hidden.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        goBack();
        return true;
      });
      return () => subscription.remove();
    }, [goBack]),
  );

  // The iOS edge swipe cannot ask the page first: while the page can go back it is off, and
  // the arrow walks back instead.
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: !canGoBack });
  }, [navigation, canGoBack]);

  const webViewEvents = {
    onCreated,
    // Not modal: the back arrow stays usable while a page loads (or never finishes).
    onLoadStart: () => Toast.showLoading('', { blocksTaps: false }),
    onLoadStop: () => {
      Toast.dismissAll();
      setCanGoBack(controller.current?.canGoBack() ?? false);
    },
    onLoadError: (url: string, code: number, description: string) =>
      debugLog('Web page load error: ', `${maskAddress(url)} ${code} ${description}`),
    onTitleChange: (title: string) => {
      debugLog('Page title changed: ', title);
      setPageTitle(title);
    },
    onHistoryChange: (url: string) => {
      debugLog('onUpdateVisitedHistory: ', maskAddress(url));
      setCanGoBack(controller.current?.canGoBack() ?? false);
    },
  };

  return {
    title: shownTitle(pageTitle, params.title),
    showBack: showBack !== false,
    goBack,
    startUrl,
    baseUrl: ip,
    webViewKey: params.url,
    webViewEvents,
    dialog,
    sheet,
  };
}
