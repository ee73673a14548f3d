/**
 * The launch page's version check: the installed version against the service's, the update
 * prompt it calls for, and the update link. Loaded with the other pages once the launch page
 * shows (see `VersionCheckSource` in useRootPage.ts).
 */
import { HomeApi } from '../../api/HomeApi';
import { debugLog } from '../../config/debugLog';
import { openExternalUrl } from '../../platform/externalUrl';
import { isIOS } from '../../platform/os';
import { packageInfo } from '../../platform/packageInfo';
import { LocalStorage } from '../../storage/LocalStorage';
import { versionUpdateShownKey } from '../../storage/preferenceKeys';
import type { DialogController, DialogOptions } from '../../ui/dialog';
import { readVersionInfo, updatePromptFor } from './rootRules';

/** What the launch page's steps need of its dialog. */
export type DialogShow = Pick<DialogController, 'show'>;

export type VersionCheck = (dialog: DialogShow) => Promise<void>;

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
