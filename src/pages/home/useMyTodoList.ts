import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { HomeApi, TODO_FIRST_PAGE } from '../../api/HomeApi';
import { homeRequest, settledHomeReply } from '../../api/homeStart';
import { debugLog } from '../../config/debugLog';
import type { JsonObject } from '../../net/serviceReply';
import { openWebview } from '../webview/webviewRoute';
import { errorFailureDetail, replyFailureDetail } from '../common/loadFailure';
import { textOf } from './homeRules';
import { readTodoAnswer, type TodoItem } from './todoRules';

export interface MyTodoListProps {
  userInfo: JsonObject;
  /** Told the service's total each time a list arrives. */
  onCount?: (count: string) => void;
}

/** The todo list's state: the first 200 items, loaded at creation and on each pull. */
export function useMyTodoList({ userInfo, onCount }: MyTodoListProps) {
  // Rows that came with the login reply show in the first render.
  const [firstAnswer] = useState(() => {
    const reply = settledHomeReply('todoList');
    return reply && readTodoAnswer(reply);
  });
  const [items, setItems] = useState<TodoItem[]>(() => firstAnswer?.items ?? []);
  const onCountRef = useRef(onCount);
  useEffect(() => {
    onCountRef.current = onCount;
  }, [onCount]);

  // Why the list could not be loaded; undefined while it is loading or loaded.
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // Until the first answer the list is loading, not empty.
  const [loaded, setLoaded] = useState(firstAnswer !== undefined);
  const alive = useRef(true);

  /**
   * Loads the list; rejects when it could not (so a pull ends as "刷新失败"). Rows already
   * shown stay; with none, the failure is shown in their place, never as an empty list.
   */
  const requestData = useCallback(async (first = false) => {
    const send = () => HomeApi.apiGetTodoList(TODO_FIRST_PAGE);
    let reply;
    try {
      reply = await (first ? homeRequest('todoList', send) : send());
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
    // Drawn as a transition: a screen of rows is work the browser can break up, so a tap or a
    // scroll meanwhile is answered at once.
    startTransition(() => {
      setFailure(undefined);
      setLoaded(true);
      setItems(answer.items);
      if (answer.totalCount !== undefined) onCountRef.current?.(answer.totalCount);
    });
  }, []);

  const load = useCallback(
    (first = false) =>
      requestData(first).catch((error: unknown) => debugLog('待办请求失败: ', error)),
    [requestData],
  );

  useEffect(() => {
    alive.current = true;
    if (firstAnswer) {
      if (firstAnswer.totalCount !== undefined) onCountRef.current?.(firstAnswer.totalCount);
    } else {
      // The rows are set when the answer arrives, never during the effect itself.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      void load(true);
    }
    return () => {
      alive.current = false;
    };
  }, [load, firstAnswer]);

  const openItem = useCallback(
    (item: TodoItem) => {
      if (item.appJumpUrl === undefined) return;
      const phone = textOf(userInfo.phone) || undefined;
      void openWebview({ url: item.appJumpUrl, title: '待办', phone, userInfo });
    },
    [userInfo],
  );

  const refresh = useCallback(() => requestData(), [requestData]);
  const retry = useCallback(() => load(), [load]);
  return {
    items,
    loaded,
    failure,
    refresh,
    retry,
    openItem,
    rowsInFirstRender: firstAnswer !== undefined,
  };
}
