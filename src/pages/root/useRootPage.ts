/** The launch page's steps: consent, then the version check, and the start button. */
import { useEffect } from 'react';

import { debugLog } from '../../config/debugLog';
import { NavigateRoute } from '../../router/NavigateRoute';
import { Routers } from '../../router/Routers';
import { LoginSession } from '../../session/loginSession';
import { UserPreferences } from '../../storage/UserPreferences';
import type { DialogController, DialogOptions } from '../../ui/dialog';
import type { DialogShow, VersionCheck } from './versionCheck';

export const CONSENT_TITLE = '服务协议和隐私政策';

/**
 * Where the version check comes from. The check (with the request layer and the service API)
 * is not needed to draw the launch page, so the app loads it with its other pages once the
 * page shows.
 */
export type VersionCheckSource = () => Promise<VersionCheck>;

/** Loads the version check and runs it; a check that cannot be loaded shows no prompt. */
async function runVersionCheck(source: VersionCheckSource, dialog: DialogShow): Promise<void> {
  let check: VersionCheck;
  try {
    check = await source();
  } catch (error) {
    debugLog('Version check: ', error);
    return;
  }
  await check(dialog);
}

/** The start button: the main page with the stored main parameters, else the login page. */
export async function _replaceToNextPage(): Promise<void> {
  // A token without usable main parameters cannot open the main page: log in again.
  const mainParams = await LoginSession.mainParamsToStart();
  const target = mainParams ? Routers.main : Routers.login;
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
  versionCheck: VersionCheckSource,
): Promise<void> {
  if ((UserPreferences.getAllowPrivacy() ?? '0') !== '0') {
    await runVersionCheck(versionCheck, dialog);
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
  await runVersionCheck(versionCheck, dialog);
}

/**
 * Runs the consent check once, as soon as the page has been created and start-up is over;
 * yields the start button's action, which waits for start-up too.
 */
export function useRootPage(
  dialog: DialogController,
  consentMessage: DialogOptions['message'],
  versionCheck: VersionCheckSource,
  started: Promise<void>,
): { onStart: () => void } {
  // `show` stays the same function for the page's life, and the source is the app's one
  // loader, so this runs once per page.
  const { show } = dialog;
  useEffect(() => {
    let live = true;
    const timer = setTimeout(
      () =>
        void started.then(() => {
          if (live) return _allowPrivacy({ show }, consentMessage, versionCheck);
        }),
      0,
    );
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [show, consentMessage, versionCheck, started]);

  return { onStart: () => void started.then(_replaceToNextPage) };
}
