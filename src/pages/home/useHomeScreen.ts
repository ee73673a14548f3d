import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { HomeApi } from '../../api/HomeApi';
import { homeRequest, settledHomeReply } from '../../api/homeStart';
import { debugLog } from '../../config/debugLog';
import { downloadOfflineMap } from '../../native';
import type { JsonObject } from '../../net/serviceReply';
import { uploadOnTrigger } from '../../sync/uploadPass';
import { errorFailureDetail, replyFailureDetail } from '../common/loadFailure';
import { openWebview } from '../webview/webviewRoute';
import { openDragSortPage } from './homeRoutes';
import {
  menuListToObj,
  needsAddressPrompt,
  readApplicationList,
  renderMenuList,
  textOf,
  type LauncherTile,
} from './homeRules';
import { rememberedTileCount, rememberTileCount } from './tileMemory';

export interface HomeScreenProps {
  menuList: JsonObject[];
  userInfo: JsonObject;
}

/** The home tab's start-up and actions: the grid, the address prompt, the offline work. */
export function useHomeScreen({ menuList, userInfo }: HomeScreenProps) {
  // A list that came with the login reply shows in the first render.
  const [firstReply] = useState(() => settledHomeReply('applicationList'));
  const [applicationList, setApplicationList] = useState<JsonObject[]>(
    () => (firstReply && readApplicationList(firstReply)) ?? [],
  );
  // Until the first answer the grid keeps room for the tiles it showed last time.
  const [listAnswered, setListAnswered] = useState(firstReply !== undefined);
  const [reserved] = useState(rememberedTileCount);
  // Before the todo list reports its first count the header tab has no badge.
  const [todoCount, setTodoCount] = useState<string | undefined>(undefined);
  const menuById = useMemo(() => menuListToObj(menuList), [menuList]);
  const username = textOf(userInfo.username);
  const mounted = useRef(true);

  // Why the grid could not be loaded; undefined while it is loading or loaded.
  const [appsFailure, setAppsFailure] = useState<string | undefined>(() =>
    firstReply && !readApplicationList(firstReply) ? replyFailureDetail(firstReply) : undefined,
  );

  const getApplicationList = useCallback(
    async (first = false) => {
      const send = () => HomeApi.apiGetApplicationList({ userCode: username });
      let reply;
      try {
        reply = await (first ? homeRequest('applicationList', send) : send());
      } catch (error) {
        debugLog('首页应用请求失败: ', error);
        if (mounted.current) {
          setAppsFailure(errorFailureDetail(error));
          setListAnswered(true);
        }
        return;
      }
      const list = readApplicationList(reply);
      if (!mounted.current) return;
      if (!list) {
        setAppsFailure(replyFailureDetail(reply));
        setListAnswered(true);
        return;
      }
      // A transition, as the todo rows: the tiles are drawn in slices the browser can break up.
      startTransition(() => {
        setApplicationList(list);
        setAppsFailure(undefined);
        setListAnswered(true);
      });
    },
    [username],
  );

  // Start-up: each time the home tab is created, none of it awaited.
  useEffect(() => {
    mounted.current = true;
    homeRequest('userInfo', () => HomeApi.apiGetUseInfo(username)).then(
      (reply) => {
        if (!mounted.current || !needsAddressPrompt(reply)) return;
        void openWebview(
          { url: '/receiveAddress', title: '常用接单地址', userInfo },
          { showBack: false },
        );
      },
      (error: unknown) => debugLog('用户信息请求失败: ', error),
    );
    // The list is set when the answer arrives, never during the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (firstReply === undefined) void getApplicationList(true);
    downloadOfflineMap().catch((error: unknown) =>
      debugLog('Failed to get message from native: ', error),
    );
    void uploadOnTrigger();
    return () => {
      mounted.current = false;
    };
    // The start-up runs once per home screen; new parameters do not rerun it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tiles = useMemo(
    () => renderMenuList(applicationList, menuById),
    [applicationList, menuById],
  );
  useEffect(() => {
    if (listAnswered) rememberTileCount(tiles.length);
  }, [listAnswered, tiles.length]);

  const openTile = useCallback(
    (tile: LauncherTile) => {
      void openWebview({ url: tile.url, title: tile.label, userInfo });
    },
    [userInfo],
  );

  // However application management closes, the grid follows what it changed.
  const openMore = useCallback(() => {
    openDragSortPage({ menuList })
      .catch((error: unknown) => debugLog('应用管理打开失败: ', error))
      .finally(() => void getApplicationList());
  }, [getApplicationList, menuList]);

  const retryApps = useCallback(() => void getApplicationList(), [getApplicationList]);

  return {
    tiles,
    placeholders: listAnswered ? 0 : reserved,
    listAnswered,
    appsFailure,
    retryApps,
    todoCount,
    setTodoCount,
    openTile,
    openMore,
  };
}
