import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { HomeApi } from '../../api/HomeApi';
import { debugLog } from '../../log/debugLog';
import { downloadOfflineMap } from '../../native';
import type { JsonObject } from '../../net/serviceReply';
import { runUploadPass } from '../../sync/uploadPass';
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

export interface HomeScreenProps {
  menuList: JsonObject[];
  accessToken: string;
  userInfo: JsonObject;
}

/** The home tab's start-up and actions: the grid, the address prompt, the offline work. */
export function useHomeScreen({ menuList, accessToken, userInfo }: HomeScreenProps) {
  const [applicationList, setApplicationList] = useState<JsonObject[]>([]);
  // Before the todo list reports its first count the header tab has no badge.
  const [todoCount, setTodoCount] = useState<string | undefined>(undefined);
  const menuById = useMemo(() => menuListToObj(menuList), [menuList]);
  const username = textOf(userInfo.username);
  const mounted = useRef(true);

  // Why the grid could not be loaded; undefined while it is loading or loaded.
  const [appsFailure, setAppsFailure] = useState<string | undefined>(undefined);

  const getApplicationList = useCallback(async () => {
    try {
      const reply = await HomeApi.apiGetApplicationList({ userCode: username });
      const list = readApplicationList(reply);
      if (!mounted.current) return;
      if (list) setApplicationList(list);
      setAppsFailure(list ? undefined : replyFailureDetail(reply));
    } catch (error) {
      debugLog('首页应用请求失败: ', error);
      if (mounted.current) setAppsFailure(errorFailureDetail(error));
    }
  }, [username]);

  // Start-up: each time the home tab is created, none of it awaited.
  useEffect(() => {
    mounted.current = true;
    HomeApi.apiGetUseInfo(username).then(
      (reply) => {
        if (!mounted.current || !needsAddressPrompt(reply)) return;
        void openWebview(
          { url: '/receiveAddress', title: '常用接单地址', accessToken, userInfo },
          { showBack: false },
        );
      },
      (error: unknown) => debugLog('用户信息请求失败: ', error),
    );
    // The list is set when the answer arrives, never during the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getApplicationList();
    downloadOfflineMap().catch((error: unknown) =>
      debugLog('Failed to get message from native: ', error),
    );
    void runUploadPass();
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

  const openTile = useCallback(
    (tile: LauncherTile) => {
      void openWebview({ url: tile.url, title: tile.label, accessToken, userInfo });
    },
    [accessToken, userInfo],
  );

  // However application management closes, the grid follows what it changed.
  const openMore = useCallback(() => {
    openDragSortPage({ menuList })
      .catch((error: unknown) => debugLog('应用管理打开失败: ', error))
      .finally(() => void getApplicationList());
  }, [getApplicationList, menuList]);

  const retryApps = useCallback(() => void getApplicationList(), [getApplicationList]);

  return { tiles, appsFailure, retryApps, todoCount, setTodoCount, openTile, openMore };
}
