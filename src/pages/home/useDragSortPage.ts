/*
 * Keeps the state behind the page that puts applications on the home page and takes them off. On
 * mount it reads the stored user into a ref, then loads the application records and splits the
 * menu list into two sections. Adding and removing do not edit those sections: each sends its
 * request and, once that succeeds, loads the records again, so the screen follows the service. The
 * user must be read before the first load, because the request is made with the username.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { Toast } from '../../ui/toast/toastStore';
import { HomeApi } from '../../api/HomeApi';
import { debugLog } from '../../config/debugLog';
import { replySucceeded, type JsonObject } from '../../net/serviceReply';
import { LocalStorage } from '../../storage/LocalStorage';
import { PreferenceKeys } from '../../storage/preferenceKeys';
import { storedUserInfo } from '../mine/mineRules';
import { openWebview } from '../webview/webviewRoute';
import {
  buildSections,
  HOME_LIMIT_TOAST,
  homeHasRoom,
  type Sections,
  type SortTile,
} from './dragSortRules';
import { readApplicationList, textOf } from './homeRules';

/** Application management: the two sections, edit mode, adding and removing. */
export function useDragSortPage(menuList: JsonObject[]) {
  const [editing, setEditing] = useState(false);
  const [sections, setSections] = useState<Sections | undefined>(undefined);
  // A ref, so that filling it redraws nothing and callbacks with no dependencies still read the
  // current user.
  const user = useRef<{ info: JsonObject }>({ info: {} });
  const mounted = useRef(true);

  // Handles its own failures and does not reject; after one, the sections stay as they were.
  const getApplicationList = useCallback(async () => {
    try {
      const userCode = textOf(user.current.info.username);
      const records = readApplicationList(await HomeApi.apiGetApplicationList({ userCode }));
      // A refused reply gives no records and changes nothing, while an empty list does rebuild,
      // with "home" empty.
      if (records && mounted.current) setSections(buildSections(menuList, records));
    } catch (error) {
      debugLog('应用列表请求失败: ', error);
    } finally {
      // Also ends the loading indicator that addApp opened, whether the load worked or failed.
      if (mounted.current) Toast.dismissAll();
    }
  }, [menuList]);

  useEffect(() => {
    // Set again because React may run the cleanup and then this effect once more on the same
    // instance, as Strict Mode does in development.
    mounted.current = true;
    (async () => {
      user.current = {
        info: storedUserInfo(await LocalStorage.getString(PreferenceKeys.userUserInfo)),
      };
      await getApplicationList();
    })().catch((error: unknown) => debugLog('应用管理启动失败: ', error));
    return () => {
      mounted.current = false;
      // Nothing of this page stays on screen once it is left.
      Toast.dismissAll();
    };
    // Once per page: the menu list of a page does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const addApp = useCallback(
    async (tile: SortTile) => {
      if (!sections) return;
      // With 14 on the home page one more passes; with 15 only the toast appears and nothing is
      // sent.
      if (!homeHasRoom(sections)) {
        Toast.show(HOME_LIMIT_TOAST);
        return;
      }
      // Checked before the indicator opens, since returning after that would leave it on screen.
      if (tile.menuCode === undefined) return;
      Toast.showLoading();
      try {
        const reply = await HomeApi.apiAddApplication({
          loginUserCode: textOf(user.current.info.username),
          menuCode: tile.menuCode,
        });
        // The reload closes the loading indicator when it ends.
        if (replySucceeded(reply)) await getApplicationList();
        else Toast.dismissAll();
      } catch (error) {
        debugLog('添加首页应用失败: ', error);
        Toast.dismissAll();
      }
    },
    [getApplicationList, sections],
  );

  const deleteApp = useCallback(
    async (tile: SortTile) => {
      // Tiles of the "other" section carry no record id, so there is nothing to remove.
      if (tile.itemId === undefined) return;
      try {
        const reply = await HomeApi.apiDeleteApplication({ id: tile.itemId });
        if (replySucceeded(reply)) await getApplicationList();
      } catch (error) {
        debugLog('移除首页应用失败: ', error);
      }
    },
    [getApplicationList],
  );

  const openTile = useCallback((tile: SortTile) => {
    const { info } = user.current;
    const phone = textOf(info.phone) || undefined;
    void openWebview({ url: tile.path, title: tile.label, phone, userInfo: info });
  }, []);

  const toggleEditing = useCallback(() => setEditing((value) => !value), []);

  return { editing, sections, toggleEditing, addApp, deleteApp, openTile };
}
