/**
 * The page-side half of the app's JavaScript bridge, run inside every web page the web-app host
 * shows. It is built (webBuild/buildAppBridge.ts) into two forms of one text: the script that
 * phones inject before the page's own scripts, and web/app-bridge.js, which the pages load
 * on the web build, where the app shows them in an iframe of another origin.
 *
 * This file must stay self-contained (no imports, no helpers from the app): only the body of
 * `installAppBridge` reaches the page. It is written for old web views: no object spread, no
 * optional chaining in the output (the build targets ES2015).
 *
 * What it gives the page:
 * - `window.appBridge.callHandler(name, ...args)`: a Promise of the handler's answer, which
 *   rejects with "not inside the app" soon when no app shows the page;
 * - the event `appBridgeReady` on `window`, once it is installed;
 * - the host's callbacks `window.corvaneDidSignIn` and its two siblings, called with exactly
 *   the text the host sends (the page defines them).
 *
 * Wire messages are plain objects tagged `bridge: 'appBridge'`:
 * page to host: `call` {id, name, args, href}, `title` {title}, `page` {href, title, depth, replaced},
 * `unload`, `back` {id, went}; host to page (web build only, phones inject scripts instead):
 * `answer` {id, json}, `callback` {name, text}, `back` {id}, `depth` {depth}, and in workplace
 * builds `deviceActions` {actions}, dispatched as the event `appBridgeDeviceActions`.
 */

export interface AppBridgeConfig {
  /**
   * A secret of the host's web view, sent with every message. Phones inject it into the main
   * frame only, so a frame of another site (which Android lets post messages too) cannot
   * speak for the page.
   */
  nonce?: string;
}

export function installAppBridge(config: AppBridgeConfig): void {
  type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
  interface Wire {
    [key: string]: unknown;
  }
  interface NativeChannel {
    postMessage(text: string): void;
  }
  interface BridgeWindow {
    appBridge?: unknown;
    ReactNativeWebView?: NativeChannel;
    [key: string]: unknown;
  }
  /** The part of the browser's Navigation API the web build's back uses. */
  interface FrameNavigation {
    canGoBack: boolean;
    back(): { committed: Promise<unknown>; finished: Promise<unknown> };
    /** How this document was reached ("push", "replace", "reload", "traverse"). */
    activation?: { navigationType?: string } | null;
  }

  const win = window as unknown as Window & BridgeWindow;
  if (win.appBridge) return; // installed already: phones inject it twice

  /** How soon a call made outside the app fails. */
  const OUTSIDE_APP_MS = 300;
  const CALLBACKS = ['corvaneDidSignIn', 'corvaneDidIntelligent', 'corvaneDidMaterialOrientation'];
  const DEPTH_KEY = '__appBridgeDepth';
  /** How long a step back may take to be refused; the host waits longer for the answer. */
  const BACK_REFUSAL_WAIT_MS = 500;
  const nonce = config && typeof config.nonce === 'string' ? config.nonce : undefined;
  const nativeChannel = win.ReactNativeWebView;

  // On the web build the script was loaded from the app's own origin: only that window, the
  // parent, may answer, and only it hears the page's calls.
  let appOrigin: string | undefined;
  if (!nativeChannel) {
    const script = document.currentScript as HTMLScriptElement | null;
    try {
      if (script && script.src) appOrigin = new URL(script.src, location.href).origin;
    } catch {
      appOrigin = undefined;
    }
  }
  const inFrame = win.parent !== (win as unknown as Window);
  // Where no app can hear the page (a tab of its own, a frame of another site): its calls
  // fail soon, instead of waiting for ever. The browser names the parent's origin where it
  // can (Chromium, Safari); elsewhere a frame under the app's script counts as inside.
  const parentOrigin =
    inFrame && location.ancestorOrigins && location.ancestorOrigins.length > 0
      ? location.ancestorOrigins[0]
      : undefined;
  const insideApp = Boolean(
    nativeChannel || (appOrigin && inFrame && (!parentOrigin || parentOrigin === appOrigin)),
  );

  function post(message: Wire): void {
    const wire: Wire = { bridge: 'appBridge' };
    if (nonce !== undefined) wire.nonce = nonce;
    for (const key of Object.keys(message)) wire[key] = message[key];
    if (nativeChannel) {
      nativeChannel.postMessage(JSON.stringify(wire));
    } else if (appOrigin && inFrame) {
      win.parent.postMessage(wire, appOrigin);
    }
  }

  const pending: { [id: string]: (value: unknown) => void } = {};
  // Ids differ from one document to the next, so a late answer meant for the page before
  // cannot settle a call of this one.
  const idPrefix = Math.random().toString(36).slice(2) + Date.now().toString(36) + '-';
  let nextId = 1;

  function settle(id: unknown, json: unknown): void {
    const key = String(id);
    const resolve = pending[key];
    if (!resolve) return;
    delete pending[key];
    let value: unknown;
    if (typeof json === 'string') {
      try {
        value = JSON.parse(json);
      } catch {
        value = undefined;
      }
    }
    resolve(value);
  }

  function callPage(name: unknown, text: unknown): void {
    if (typeof name !== 'string' || CALLBACKS.indexOf(name) < 0) return;
    if (typeof text !== 'string') return;
    const target = win[name];
    if (typeof target === 'function') (target as (text: string) => void).call(win, text);
  }

  function plainEvent(type: string): Event {
    try {
      return new Event(type);
    } catch {
      const event = document.createEvent('Event');
      event.initEvent(type, false, false);
      return event;
    }
  }

  /** An event with `detail`, for browsers old and new. */
  function dispatch(type: string, detail: unknown): void {
    let event: Event;
    try {
      event = new CustomEvent(type, { detail });
    } catch {
      event = plainEvent(type);
      Object.defineProperty(event, 'detail', { value: detail });
    }
    win.dispatchEvent(event);
  }

  const bridge = {
    callHandler(name: string, ...args: Json[]): Promise<unknown> {
      return new Promise((resolve, reject) => {
        if (!insideApp) {
          setTimeout(() => reject(new Error('not inside the app')), OUTSIDE_APP_MS);
          return;
        }
        const id = idPrefix + nextId++;
        pending[id] = resolve;
        post({ kind: 'call', id, name: String(name), args, href: location.href });
      });
    },
  };
  // The host's way back in on phones (it injects `window.appBridge._settle(...)`); a page can
  // only settle its own calls with it.
  Object.defineProperty(bridge, '_settle', { value: settle, enumerable: false });
  Object.defineProperty(win, 'appBridge', { value: bridge, enumerable: true });

  // The title of the page, sent whenever it changes (there is no title event to listen to).
  let sentTitle: string | undefined;
  function sendTitle(): void {
    const title = document.title;
    if (title === sentTitle) return;
    sentTitle = title;
    post({ kind: 'title', title });
  }
  function observeTitle(): void {
    sendTitle();
    if (typeof MutationObserver !== 'function' || !document.documentElement) return;
    new MutationObserver(sendTitle).observe(document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', observeTitle);
  } else {
    observeTitle();
  }

  if (!nativeChannel && appOrigin && inFrame) {
    // Web build: the host cannot see into the frame, so the script reports where the page is
    // in its own history. Each history entry carries its depth in `history.state`; an entry
    // without one is new, and the host tells it its depth.
    const depthOf = (state: unknown): number | null => {
      if (state && typeof state === 'object') {
        const depth = (state as { [key: string]: unknown })[DEPTH_KEY];
        if (typeof depth === 'number') return depth;
      }
      return null;
    };
    const stamp = (depth: number): void => {
      const state = history.state;
      if (state !== null && (typeof state !== 'object' || Array.isArray(state))) return;
      const next: { [key: string]: unknown } = {};
      if (state) for (const key of Object.keys(state)) next[key] = state[key];
      next[DEPTH_KEY] = depth;
      originalReplace.call(history, next, '');
    };
    // Back one entry of this frame's own history, and whether there was one: when there is
    // none, the host closes. `history.back()` walks the whole tab's history: at the frame's
    // first entry it would leave the app, and the tab also keeps entries of frames that are
    // gone (a host closed while its page had moved on), which it steps onto first. The
    // Navigation API knows this frame's own entries only; browsers without it step back only
    // from an entry this script has numbered above the first.
    const frameNavigation = (): FrameNavigation | undefined =>
      (win as unknown as { navigation?: FrameNavigation }).navigation;
    // In the web build the frame is sandboxed without top navigation: a step back that would
    // also move the app’s own entries (those of a closed host lie between) is refused, and
    // the host, told there was no step, closes instead of standing still.
    const goBack = (): Promise<boolean> => {
      const navigation = frameNavigation();
      if (!navigation) {
        const depth = depthOf(history.state);
        if (depth === null || depth <= 0) return Promise.resolve(false);
        history.back();
        return Promise.resolve(true);
      }
      if (!navigation.canGoBack) return Promise.resolve(false);
      const traversal = navigation.back();
      traversal.finished.catch(() => undefined);
      // The answer waits for the step to be taken or refused, and no longer than a step to
      // another document takes to begin (which ends this one), nor than half a second.
      return new Promise<boolean>((resolve) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const answer = (went: boolean): void => {
          win.removeEventListener('pagehide', leaving);
          clearTimeout(timer);
          resolve(went);
        };
        const leaving = (): void => answer(true);
        win.addEventListener('pagehide', leaving);
        timer = setTimeout(leaving, BACK_REFUSAL_WAIT_MS);
        // A traversal the page cancels is no error of the page's: it went its own way.
        traversal.committed.then(leaving, (error: unknown) =>
          answer((error as { name?: unknown } | null)?.name !== 'SecurityError'),
        );
      });
    };
    // A document that took the place of the one before (`location.replace`) adds no entry:
    // the host keeps its depth instead of counting one more.
    const replacedEntry = (): boolean => {
      const navigation = frameNavigation();
      const activation = navigation && navigation.activation;
      return Boolean(activation && activation.navigationType === 'replace');
    };
    const sendPage = (): void => {
      const depth = depthOf(history.state);
      post({
        kind: 'page',
        href: location.href,
        title: document.title,
        depth,
        replaced: depth === null && replacedEntry(),
      });
    };

    const originalPush = history.pushState;
    const originalReplace = history.replaceState;
    history.pushState = function (state: unknown, unused: string, url?: string | URL | null) {
      const before = depthOf(history.state);
      originalPush.call(history, state, unused, url);
      if (before !== null) stamp(before + 1);
      sendPage();
    };
    history.replaceState = function (state: unknown, unused: string, url?: string | URL | null) {
      const before = depthOf(history.state);
      originalReplace.call(history, state, unused, url);
      if (before !== null) stamp(before);
    };

    win.addEventListener('message', (event: MessageEvent) => {
      if (event.source !== win.parent || event.origin !== appOrigin) return;
      const data = event.data as Wire | null;
      if (!data || typeof data !== 'object' || data.bridge !== 'appBridge') return;
      if (data.kind === 'answer') settle(data.id, data.json);
      else if (data.kind === 'callback') callPage(data.name, data.text);
      else if (data.kind === 'back') {
        const id = String(data.id);
        void goBack().then((went) => post({ kind: 'back', id, went }));
      } else if (data.kind === 'deviceActions' && Array.isArray(data.actions)) {
        dispatch('appBridgeDeviceActions', data.actions);
      } else if (data.kind === 'depth' && typeof data.depth === 'number') {
        if (depthOf(history.state) === null) stamp(data.depth);
      }
    });
    win.addEventListener('popstate', sendPage);
    win.addEventListener('pageshow', sendPage);
    win.addEventListener('pagehide', () => post({ kind: 'unload' }));
  }

  win.dispatchEvent(plainEvent('appBridgeReady'));
}
