import { useCallback, useEffect, useRef, useState } from 'react';

import { HomeApi, TODO_FIRST_PAGE } from '../../api/HomeApi';
import { debugLog } from '../../log/debugLog';
import type { JsonObject } from '../../net/serviceReply';
import { openWebview } from '../webview/webviewRoute';
import { errorFailureDetail, replyFailureDetail } from '../common/loadFailure';
import { textOf } from './homeRules';
import { readTodoAnswer, type TodoItem } from './todoRules';

export interface MyTodoListProps {
  accessToken: string;
  userInfo: JsonObject;
  /** Told the service's total each time a list arrives. */
  onCount?: (count: string) => void;
}

/** The todo list's state: the first 200 items, loaded at creation and on each pull. */
export function useMyTodoList({ accessToken, userInfo, onCount }: MyTodoListProps) {
  const [items, setItems] = useState<TodoItem[]>([]);
  const onCountRef = useRef(onCount);
  useEffect(() => {
    onCountRef.current = onCount;
  }, [onCount]);

  // Why the list could not be loaded; undefined while it is loading or loaded.
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // Until the first answer the list is loading, not empty.
  const [loaded, setLoaded] = useState(false);
  const alive = useRef(true);

  /**
   * Loads the list; rejects when it could not (so a pull ends as "刷新失败"). Rows already
   * shown stay; with none, the failure is shown in their place, never as an empty list.
   */
  const requestData = useCallback(async () => {
    let reply;
    try {
      reply = await HomeApi.apiGetTodoList(TODO_FIRST_PAGE);
    } catch (error) {
      if (alive.current) setFailure(errorFailureDetail(error));
      throw error;
    }
    const answer = readTodoAnswer(reply);
    if (!alive.current) return;
    if (!answer) {
      const detail = replyFailureDetail(reply);
      setFailure(detail);
      throw new Error(`待办加载失败: ${detail}`);
    }
    setFailure(undefined);
    setLoaded(true);
    setItems(answer.items);
    if (answer.totalCount !== undefined) onCountRef.current?.(answer.totalCount);
  }, []);

  const load = useCallback(
    () => requestData().catch((error: unknown) => debugLog('待办请求失败: ', error)),
    [requestData],
  );

  useEffect(() => {
    alive.current = true;
    // The rows are set when the answer arrives, never during the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  const openItem = useCallback(
    (item: TodoItem) => {
      if (item.appJumpUrl === undefined) return;
      const phone = textOf(userInfo.phone) || undefined;
      void openWebview({ url: item.appJumpUrl, title: '待办', accessToken, phone, userInfo });
    },
    [accessToken, userInfo],
  );

  return { items, loaded, failure, refresh: requestData, retry: load, openItem };
}
