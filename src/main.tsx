// First, before the app writes page addresses over the one it was opened with.
import './platform/launchQuery';
// Then the devices this build runs on, before any module reads the phone.
import './startup/devicesAtStart';

import { registerRootComponent } from 'expo';

import { installTokenRefresh } from './api/installTokenRefresh';
import { AppComponent } from './startup/AppComponent';
import { FramedNotice } from './startup/FramedNotice';
import { prepareFirstRender } from './startup/launchHydration';
import { startupGate } from './navigation/startupGate';
import { APPChannel, Channel, channelFromName } from './config/channel';
import { appSettings } from './config/settings';
import { devHooksAllowed } from './config/buildKind';
import { exposeDevHooks } from './dev/devHooks';
import { debugLog } from './config/debugLog';
import { loadPagesChunk } from './navigation/pagesChunk';
import { prepareNativeHost } from './native/transport/activeTransport';
import { registerAppShell } from './platform/appShell';
import { startedInsideFrame } from './platform/framing';
import { KeyValueStore } from './storage/keyValueStore';
import { MessagePreferences } from './storage/MessagePreferences';
import { UserPreferences } from './storage/UserPreferences';
import { installFocusRing } from './ui/focusRing';

/** Fixes the environment of this build from its `channel` setting. */
export function applyBuildChannel(): APPChannel {
  Channel.currentChannel = channelFromName(appSettings().channel);
  return Channel.currentChannel;
}

/** Loads the preferences; a store that cannot be read leaves the app as on a fresh install. */
export async function loadPreferences(): Promise<void> {
  try {
    await Promise.all([UserPreferences.init(), MessagePreferences.init()]);
  } catch (error) {
    debugLog('Preferences could not be loaded: ', error);
    KeyValueStore.answerFromMirrorOnly();
  }
}

/**
 * Start-up. The preferences start loading, the environment is fixed before anything reads
 * it, and the root component is registered at once (the native side needs it synchronously);
 * it draws the app only when the preferences are in, because the launch page reads them
 * synchronously.
 */
export function main(): Promise<void> {
  // Inside another page's frame the app starts nothing: it neither reads its stores nor
  // installs its shell, and says where to open it instead.
  if (startedInsideFrame()) {
    registerRootComponent(FramedNotice);
    return Promise.resolve();
  }
  const preferencesLoaded = loadPreferences();
  applyBuildChannel();
  // The login API comes with the pages, which the first screen does not wait for.
  installTokenRefresh(() => loadPagesChunk().then((chunk) => chunk.LoginApi));
  prepareNativeHost();
  installFocusRing();
  // Browser tests reach the hooks once the first page shows, so the app waits for them too.
  const startup = startupGate(
    Promise.all([preferencesLoaded, exposeDevHooks()]).then(() => undefined),
  );
  // The deployable export keeps its shell for starts without a network; builds with the
  // developer hooks do not, so their tests see every file fetched.
  if (!devHooksAllowed()) registerAppShell();
  const prerendered = prepareFirstRender();
  registerRootComponent(function Root() {
    return <AppComponent startup={startup} prerendered={prerendered} />;
  });
  return startup.ready;
}
