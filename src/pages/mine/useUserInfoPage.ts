/**
 * State and steps of the mine tab: the profile and positions, the menu and its actions, the
 * version, clearing the cache, deregistering the account and logging out.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { HomeApi } from '../../api/HomeApi';
import { LoginApi } from '../../api/LoginApi';
import { Toast } from '../../ui/toast/toastStore';
import { debugLog } from '../../config/debugLog';
import { cleanFailureText, cleanImageCache } from '../../native/locationChannels';
import { replySucceeded } from '../../net/serviceReply';
import { packageInfo } from '../../platform/packageInfo';
import { clearWebViewStorage } from '../../platform/webStorage';
import { NavigateRoute } from '../../router/NavigateRoute';
import { Routers } from '../../router/Routers';
import type { MainParams } from '../../session/MainParams';
import { LoginSession } from '../../session/loginSession';
import { LocalStorage } from '../../storage/LocalStorage';
import { PreferenceKeys } from '../../storage/preferenceKeys';
import type { DialogController } from '../../ui/dialog';
import { openBlueIntelligentInstrument } from '../bluetooth/blueRoutes';
import { openModifyPassword } from '../login/accountRoutes';
import { errorFailureDetail, replyFailureDetail } from '../common/loadFailure';
import { readMainParams } from '../main/mainRules';
import { openWebview } from '../webview/webviewRoute';
import { webAppBase } from '../webview/webAppBase';
import {
  avatarUri,
  CLEAN_CACHE_CONFIRM,
  CLEAN_IMAGE_DELAY_MS,
  CLEAN_SUCCESS_TOAST,
  departmentPositionText,
  EMPTY_PROFILE,
  initMenuList,
  positionsOf,
  profileOf,
  rowAction,
  SIGN_OUT_CONFIRM,
  storedUsername,
  type MenuRow,
  type Profile,
} from './mineRules';

/**
 * Web data first, then (half a second later) the native image cache, then the toast; a
 * cache that could not be emptied says what failed instead.
 */
export async function clearCache(): Promise<void> {
  // A false result ends the whole run without a toast, and a rejection passes to the caller, which
  // logs it.
  const cleared = await clearWebViewStorage();
  // Any other platform than the phones: nothing else happens.
  if (!cleared) return;
  await new Promise((resolve) => setTimeout(resolve, CLEAN_IMAGE_DELAY_MS));
  let answer: unknown;
  // Only the native step is caught here, so its failure gets a toast of its own and the return
  // keeps the success toast from following it.
  try {
    answer = await cleanImageCache();
  } catch (error) {
    debugLog('cleanImage failed: ', error);
    Toast.show(cleanFailureText(error));
    return;
  }
  debugLog('cleanImage: ', answer);
  Toast.show(CLEAN_SUCCESS_TOAST);
}

export function useUserInfoPage(mainParams: MainParams | undefined, dialog: DialogController) {
  // Read once, at mount: later changes of mainParams have no effect. This username serves signOut,
  // while getUserInfo reads its own from storage at each call.
  const [{ userInfo, username }] = useState(() => readMainParams(mainParams));
  const [profile, setProfile] = useState<Profile>(EMPTY_PROFILE);
  const [positions, setPositions] = useState(() => new Map<string, string>());
  // Read at every visit of the tab: each visit creates the page anew.
  const [menuRows] = useState<MenuRow[]>(initMenuList);
  const [versionText] = useState(() => packageInfo().version);
  // Tells late answers whether the page is still mounted. The requests themselves are not
  // cancelled; their results are just dropped.
  const alive = useRef(true);
  // A ref rather than state, because a second tap must see the change at once, before any new
  // render.
  const signingOut = useRef(false);

  // Why the profile or the positions could not be loaded; undefined once they are.
  const [profileFailure, setProfileFailure] = useState<string | undefined>(undefined);
  // Kept apart from the profile's failure so that one request's success does not wipe out the
  // other's error, and a retry can repeat just what failed.
  const [positionsFailure, setPositionsFailure] = useState<string | undefined>(undefined);

  const getUserInfo = useCallback(async () => {
    try {
      // A missing or unreadable user map gives '', and the request is still sent with it.
      const username = storedUsername(await LocalStorage.getString(PreferenceKeys.userUserInfo));
      const reply = await HomeApi.apiGetUseInfo(username);
      const next = profileOf(reply);
      if (!alive.current) return;
      // An answer that does not count leaves the profile already on screen in place and only sets
      // the failure text, so a failed refresh does not blank the page.
      if (next) setProfile(next);
      setProfileFailure(next ? undefined : replyFailureDetail(reply));
    } catch (error) {
      debugLog('getUserInfo: ', error);
      if (alive.current) setProfileFailure(errorFailureDetail(error));
    }
  }, []);

  const getMemberList = useCallback(async () => {
    try {
      const reply = await HomeApi.apiGetMemberList();
      const next = positionsOf(reply);
      if (!alive.current) return;
      // An answer whose data is not a list gives an empty map, which counts as loaded: the failure
      // is cleared and the label shows the department without a position.
      if (next) setPositions(next);
      setPositionsFailure(next ? undefined : replyFailureDetail(reply));
    } catch (error) {
      debugLog('getMemberList: ', error);
      if (alive.current) setPositionsFailure(errorFailureDetail(error));
    }
  }, []);

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // ref, as Strict Mode does in development; it would otherwise stay false and every answer
    // would be dropped.
    alive.current = true;
    // Not awaited, in this order.
    void Promise.resolve().then(() => {
      void getUserInfo();
      void getMemberList();
    });
    return () => {
      alive.current = false;
    };
  }, [getUserInfo, getMemberList]);

  const signOut = useCallback(async () => {
    // The dialog stays open during the request, so its button can be tapped again; the guard keeps
    // that from sending a second one.
    if (signingOut.current) return;
    signingOut.current = true;
    Toast.showLoading();
    try {
      const reply = await HomeApi.apiSignOut(username);
      Toast.dismissAll();
      // A refused request stops here with the credentials kept and the dialog still open. The
      // finally block frees the guard on this path too, so another tap can try again.
      if (!replySucceeded(reply)) return;
      await LoginSession.forgetCredentials();
      // The account is gone: nothing may lead back to its main page.
      await NavigateRoute.resetTo(Routers.login).catch((error) => debugLog('signOut: ', error));
    } catch (error) {
      Toast.dismissAll();
      debugLog('signOut: ', error);
    } finally {
      signingOut.current = false;
    }
  }, [username]);

  const onRow = useCallback(
    async (row: MenuRow) => {
      // Links that are not app actions become web pages: the stock row gives path '/mine/stock'
      // with its label as the title, and an empty link is passed on as an empty path.
      const action = rowAction(row);
      switch (action.kind) {
        case 'changePassword':
          await openModifyPassword();
          return;
        case 'privacyPolicy':
          // Opened with empty token, phone and user map, whereas the menu's web page rows hand
          // over userInfo.
          await openWebview({
            url: '/useragreement',
            title: '用户协议',
            accessToken: '',
            phone: '',
            userInfo: {},
          });
          return;
        case 'intelligentUpload':
          await openBlueIntelligentInstrument('-1');
          return;
        case 'cleanCache': {
          const chosen = await dialog.show({
            message: CLEAN_CACHE_CONFIRM,
            actions: [{ label: '取消' }, { label: '确定', primary: true }],
            testID: 'clean-cache-dialog',
          });
          // The answer is the index of the tapped action: 0 is "取消", 1 is "确定". Anything but 1
          // leaves the cache alone.
          if (chosen === 1) void clearCache().catch((error) => debugLog('clearCache: ', error));
          return;
        }
        case 'signOut':
          // The result is ignored, because the work hangs on the button's onPress; acting on the
          // result as well would sign out twice.
          await dialog.show({
            message: SIGN_OUT_CONFIRM,
            actions: [
              { label: '取消' },
              // The dialog stays open while the request runs, and after a refusal.
              { label: '确定', primary: true, keepOpen: true, onPress: () => void signOut() },
            ],
            testID: 'sign-out-dialog',
          });
          return;
        case 'webPage': {
          await openWebview({ url: action.path, title: action.title, userInfo });
          // The page may have changed the profile.
          if (alive.current) void getUserInfo();
          return;
        }
      }
    },
    [dialog, signOut, userInfo, getUserInfo],
  );

  /** The button "退出登录": goes on to the login page whatever the service answers. */
  const logout = useCallback(async () => {
    // Each step has its own try, so a failed service call still ends the local session, and a
    // failure there still leads to the login page.
    Toast.showLoading();
    try {
      await LoginApi.userLogout();
    } catch (error) {
      debugLog('userLogout: ', error);
    }
    try {
      await LoginSession.logOut();
    } catch (error) {
      debugLog('logout: ', error);
    }
    try {
      // Not awaited, so the loading toast goes without waiting for the navigation. The inner catch
      // takes a rejected promise, the outer one an error thrown by the call itself.
      void NavigateRoute.replace(Routers.login).catch((error) => debugLog('logout: ', error));
    } catch (error) {
      debugLog('logout: ', error);
    }
    Toast.dismissAll();
  }, []);

  // The avatar address and label are worked out anew at each render, so they follow whichever
  // answer comes first: department "A" with duty "3" reads "A " until the positions arrive, then
  // "A B" if "3" maps to "B". When both loads failed, the profile's reason is the one shown.
  return {
    profile,
    avatar: avatarUri(profile.image, webAppBase()),
    label: departmentPositionText(profile, positions),
    menuRows,
    versionText,
    loadFailure: profileFailure ?? positionsFailure,
    // Both may run: if the two loads failed, one tap repeats both.
    retryLoad: () => {
      if (profileFailure !== undefined) void getUserInfo();
      if (positionsFailure !== undefined) void getMemberList();
    },
    onRow: (row: MenuRow) => void onRow(row).catch((error) => debugLog('mine row: ', error)),
    logout: () => void logout(),
  };
}
