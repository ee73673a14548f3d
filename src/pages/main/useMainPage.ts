import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { BackHandler } from 'react-native';

import { HomeApi } from '../../api/HomeApi';
import { homeRequest } from '../../api/homeStart';
import { debugLog } from '../../config/debugLog';
import { eventBus, UnreadMessageChangeAppEvent } from '../../router/events/eventBuses';
import type { MainParams } from '../../session/MainParams';
import { onBackPressed, readMainParams, unreadTextOf } from './mainRules';

/** The main page's state: the unread badge text and the back press. */
export function useMainPage(mainParams: MainParams | undefined) {
  const inputs = useMemo(() => readMainParams(mainParams), [mainParams]);
  // Empty until a count arrives: the badge shows an empty red dot meanwhile.
  const [unreadText, setUnreadText] = useState('');

  useEffect(() => {
    if (!inputs.complete) {
      debugLog('主页参数不完整: ', 'token.access_token 或 userInfo.username 缺失');
    }
    // Two writers of the badge, the answer and the message page's events: the later one wins.
    homeRequest('unreadMessages', () => HomeApi.apiUnreadMessages()).then(
      (reply) => {
        const text = unreadTextOf(reply);
        if (text !== undefined) setUnreadText(text);
      },
      (error: unknown) => debugLog('未读消息数请求失败: ', error),
    );
    const subscription = eventBus.on(UnreadMessageChangeAppEvent, (event) =>
      setUnreadText(event.count),
    );
    return () => subscription.remove();
  }, [inputs.complete]);

  // The system back of the main page: only while it is the page in front.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (onBackPressed()) BackHandler.exitApp();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  return { inputs, unreadText };
}
