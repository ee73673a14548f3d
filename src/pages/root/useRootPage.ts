/** The launch page's steps: consent, version check, update link and the start button. */
import { useEffect } from 'react';

import { HomeApi } from '../../api/HomeApi';
import { debugLog } from '../../log/debugLog';
import { isJsonObject } from '../../net/serviceReply';
import { openExternalUrl } from '../../platform/externalUrl';
import { isIOS } from '../../platform/os';
import { packageInfo } from '../../platform/packageInfo';
import { NavigateRoute } from '../../router/NavigateRoute';
import { Routers } from '../../router/Routers';
import { LocalStorage } from '../../storage/LocalStorage';
import { PreferenceKeys, versionUpdateShownKey } from '../../storage/preferenceKeys';
import { UserPreferences } from '../../storage/UserPreferences';
import type { DialogController, DialogOptions } from '../../ui/dialog';
import { readVersionInfo, updatePromptFor } from './rootRules';

/** What the launch page's steps need of its dialog. */
type DialogShow = Pick<DialogController, 'show'>;

export const CONSENT_TITLE = '服务协议和隐私政策';
export const UPDATE_TITLE = '更新提醒';

/** Opens the download link outside the app; a link that cannot be opened changes nothing. */
export async function _launchURL(link: string): Promise<void> {
  try {
    await openExternalUrl(link);
  } catch (error) {
    debugLog('Update link: ', error);
  }
}

/** Compares the installed version with the service's and shows the update prompt it calls for. */
export async function _requestVersionInfo(dialog: DialogShow): Promise<void> {
  const { appName, version: installed } = packageInfo();
  const ios = isIOS();
  let prompt;
  let info;
  let shownKey;
  try {
    info = readVersionInfo(await HomeApi.apiVersionInfo(appName, ios ? 'iOS' : 'Android'));
    if (!info) return;
    shownKey = versionUpdateShownKey(info.version);
    prompt = updatePromptFor(info, installed, await LocalStorage.getBool(shownKey));
  } catch (error) {
    // No answer, or a version that cannot be compared: no prompt.
    debugLog('Version check: ', error);
    return;
  }
  if (prompt === 'none') return;

  const link = ios ? info.iosLink : info.androidLink;
  const update = {
    label: '立即更新',
    primary: true,
    keepOpen: true,
    onPress: () => void _launchURL(link),
  };
  const options: DialogOptions = {
    title: UPDATE_TITLE,
    message: info.description,
    actions: prompt === 'optional' ? [{ label: '取消' }, update] : [update],
    dismissible: false,
    testID: 'update-dialog',
  };
  const chosen = await dialog.show(options);
  if (prompt === 'optional' && chosen === 0) {
    // Declined: this version's optional prompt does not come back at every start.
    await LocalStorage.saveBool(shownKey, true);
  }
}

/** The start button: the main page with the stored main parameters, else the login page. */
export async function _replaceToNextPage(): Promise<void> {
  const token = (await LocalStorage.getString(PreferenceKeys.userToken)) ?? '';
  let mainParams: unknown;
  if (token !== '') {
    const stored = await LocalStorage.getString(PreferenceKeys.mainParams);
    try {
      mainParams = stored === undefined ? undefined : JSON.parse(stored);
    } catch {
      mainParams = undefined;
    }
  }
  // A token without usable main parameters cannot open the main page: log in again.
  const target = isJsonObject(mainParams) ? Routers.main : Routers.login;
  try {
    void NavigateRoute.navigateTo(target, target === Routers.main ? mainParams : undefined);
  } catch (error) {
    debugLog('Start button: ', error);
  }
}

/** The consent check: the dialog while consent is missing, then the version check. */
export async function _allowPrivacy(
  dialog: DialogShow,
  consentMessage: DialogOptions['message'],
): Promise<void> {
  if ((UserPreferences.getAllowPrivacy() ?? '0') !== '0') {
    await _requestVersionInfo(dialog);
    return;
  }
  const chosen = await dialog.show({
    title: CONSENT_TITLE,
    message: consentMessage,
    actions: [{ label: '不同意' }, { label: '同意', primary: true }],
    dismissible: false,
    testID: 'consent-dialog',
  });
  if (chosen === undefined) return; // the page went away
  // "不同意" keeps the app usable; the dialog comes back at the next start.
  await UserPreferences.setAllowPrivacy(chosen === 1 ? '1' : '0');
  await _requestVersionInfo(dialog);
}

/**
 * Runs the consent check once, as soon as the page has been created; yields the start
 * button's action.
 */
export function useRootPage(
  dialog: DialogController,
  consentMessage: DialogOptions['message'],
): { onStart: () => void } {
  // `show` stays the same function for the page's life, so this runs once per page.
  const { show } = dialog;
  useEffect(() => {
    const timer = setTimeout(() => void _allowPrivacy({ show }, consentMessage), 0);
    return () => clearTimeout(timer);
  }, [show, consentMessage]);

  return { onStart: () => void _replaceToNextPage() };
}
