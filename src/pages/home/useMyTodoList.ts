import { useCallback, useEffect, useRef, useState } from 'react';

import { HomeApi, TODO_FIRST_PAGE } from '../../api/HomeApi';
import { homeRequest, settledHomeReply } from '../../api/homeStart';
import { debugLog } from '../../log/debugLog';
import type { JsonObject } from '../../net/serviceReply';
import { openWebview } from '../webview/webviewRoute';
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
  // Rows that came with the login reply show in the first render.
  const [firstAnswer] = useState(() => {
    const reply = settledHomeReply('todoList');
    return reply && readTodoAnswer(reply);
  });
  const [items, setItems] = useState<TodoItem[]>(() => firstAnswer?.items ?? []);
  // Before the first answer the list is blank, not "暂无数据".
  const [answered, setAnswered] = useState(firstAnswer !== undefined);
  const onCountRef = useRef(onCount);
  useEffect(() => {
    onCountRef.current = onCount;
  }, [onCount]);

  /** Rejects only when the request got no answer; an unsuccessful answer changes nothing. */
  const requestData = useCallback(async (first = false) => {
    const send = () => HomeApi.apiGetTodoList(TODO_FIRST_PAGE);
    const reply = await (first ? homeRequest('todoList', send) : send()).finally(() =>
      setAnswered(true),
    );
    const answer = readTodoAnswer(reply);
    if (!answer) return;
    setItems(answer.items);
    if (answer.totalCount !== undefined) onCountRef.current?.(answer.totalCount);
  }, []);

  useEffect(() => {
    if (firstAnswer) {
      if (firstAnswer.totalCount !== undefined) onCountRef.current?.(firstAnswer.totalCount);
      return;
    }
    // The rows are set when the answer arrives, never during the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    requestData(true).catch((error: unknown) => debugLog('待办请求失败: ', error));
  }, [requestData, firstAnswer]);

  const openItem = useCallback(
    (item: TodoItem) => {
      if (item.appJumpUrl === undefined) return;
      const phone = textOf(userInfo.phone) || undefined;
      void openWebview({ url: item.appJumpUrl, title: '待办', accessToken, phone, userInfo });
    },
    [accessToken, userInfo],
  );

  const refresh = useCallback(() => requestData(), [requestData]);
  return { items, answered, refresh, openItem };
}
