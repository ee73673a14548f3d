/**
 * State and steps of the message tab: the start address of its page, the page's three
 * handlers and the loading indicator while the page loads.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Toast } from '../../ui/toast/toastStore';
import type { MessagePageHandlers } from '../../bridge/bridgeApi';
import { handlerEntries, type HandlerTable } from '../../bridge/handlerTable';
import { debugLog } from '../../config/debugLog';
import { maskAddress } from '../../net/logMasking';
import { eventBus, UnreadMessageChangeAppEvent } from '../../router/events/eventBuses';
import type { MainParams } from '../../session/MainParams';
import type { WebViewController } from '../../ui/webview/webViewTypes';
import { NETWORK_FAILED_DETAIL } from '../common/loadFailure';
import { readMainParams } from '../main/mainRules';
import { accessTokenHandler, refreshTokenFromPage } from '../webview/bridgeHandlers';
import { useStartToken } from '../webview/useStartToken';
import { webAppBase } from '../webview/webAppBase';
import { openWebview, type IParamsWebview } from '../webview/webviewRoute';
import {
  formatMessageUrl,
  MESSAGE_DETAIL_PATH,
  MESSAGE_PATH,
  readMessage,
  readUnreadCount,
} from './messageRules';

/** The message tab's record, built from the main parameters as the main page would. */
export function messageParams(mainParams: MainParams | undefined): IParamsWebview {
  const inputs = readMainParams(mainParams);
  return {
    url: MESSAGE_PATH,
    title: '消息',
    phone: inputs.phone,
    userInfo: inputs.userInfo,
  };
}

export function useMessagePage(mainParams: MainParams | undefined) {
  const insets = useSafeAreaInsets();
  // Taken once: new parameters from the main page leave the loaded page as it is.
  const [params] = useState(() => messageParams(mainParams));
  const ip = webAppBase();
  const token = useStartToken(params.accessToken);
  // The page keeps its first address; a later inset change does not reload it.
  const [safeAreaTop] = useState(insets.top);
  const startUrl = useMemo(
    () =>
      token === undefined
        ? undefined
        : formatMessageUrl({
            ip,
            path: params.url,
            token,
            userInfo: params.userInfo,
            safeAreaTop,
          }),
    [ip, params, token, safeAreaTop],
  );

  // A page that could not be loaded is said to have failed, with a way to load it again.
  const [loadFailure, setLoadFailure] = useState<string | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  const reload = useCallback(() => {
    setLoadFailure(undefined);
    setAttempt((n) => n + 1);
  }, []);

  // Leaving the tab while the page loads must not leave the loading indicator up.
  useEffect(() => () => Toast.dismissAll(), []);

  const onCreated = useCallback(
    (controller: WebViewController) => {
      const table: HandlerTable<MessagePageHandlers> = {
        pushToMessageDetail: (first) => {
          debugLog('pushToMessageDetail: ', first);
          const message = readMessage(first);
          // Not awaited: the page's call answers nothing, and two taps open two details.
          openWebview(
            {
              url: MESSAGE_DETAIL_PATH,
              title: '',
              phone: params.phone,
              userInfo: params.userInfo,
            },
            { message },
          ).catch((error: unknown) => debugLog('pushToMessageDetail: ', error));
        },
        unreadMessageChange: (first) => {
          debugLog('unreadMessageChange: ', first);
          eventBus.fire(new UnreadMessageChangeAppEvent(readUnreadCount(first)));
        },
        corvaneRefreshToken: (first) => {
          debugLog('corvaneRefreshToken: ', first);
          refreshTokenFromPage();
        },
        getAccessToken: accessTokenHandler,
      };
      for (const [name, handler] of handlerEntries(table)) {
        controller.addJavaScriptHandler(name, handler);
      }
    },
    [params],
  );

  const webViewEvents = {
    onCreated,
    // Not modal: the tab bar stays usable while the page loads (or never finishes).
    onLoadStart: () => Toast.showLoading('', { blocksTaps: false }),
    onLoadStop: () => Toast.dismissAll(),
    onLoadError: (url: string, code: number, description: string) => {
      debugLog('Message page load error: ', `${maskAddress(url)} ${code} ${description}`);
      Toast.dismissAll();
      setLoadFailure(NETWORK_FAILED_DETAIL);
    },
    onHistoryChange: (url: string) => debugLog('onUpdateVisitedHistory: ', maskAddress(url)),
  };

  return {
    startUrl,
    baseUrl: ip,
    // A new key loads the page afresh after a failure.
    webViewKey: `${params.url}#${attempt}`,
    webViewEvents,
    loadFailure,
    reload,
  };
}
