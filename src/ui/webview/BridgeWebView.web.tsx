/**
 * The web build's web view: an iframe. The pages come from another origin, so nothing can be
 * injected into them: they load app-bridge.js from the app's origin, and everything the host
 * does in a page (answers, callbacks, going back, learning its title and place in its history)
 * travels as a message that the bridge script carries out.
 *
 * The host accepts a message only from its own iframe's window and from the base address's
 * origin, and posts only to that origin: a page of any other origin in the frame hears nothing.
 * A link to another site opens inside the frame, as it does in a phone's web view. The app's
 * own origin is never loaded into the frame: a start address there shows a refusal instead,
 * and a page that sends the frame there is refused by the policy and by the app itself.
 */
import { createElement, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { colors, fontSize, spacing } from '../theme';
import { maskAddress } from '../../net/logMasking';
import { deviceActionFeed } from '../../platform/deviceActionFeed';
import { isUnderBase, originOf } from './baseAddress';
import { answerCall, readPageMessage } from './bridgeWire';
import { randomNonce } from './randomNonce';
import { isWorkplaceBuild } from '../../config/buildKind';
import { warnPageOutsideBase } from './unservedCalls';
import type { BridgeHandler } from '../../bridge/handlerTable';
import type { BridgeWebViewProps, WebViewController } from './webViewTypes';

/** How long the host waits for the frame to say whether it went back before it closes. */
export const BACK_ANSWER_MS = 1000;
/** A page that said it is leaving but loads nothing after this long is no longer loading. */
export const UNLOAD_LIMIT_MS = 8000;

/**
 * What a page in the frame may do: run scripts on its own origin (its storage and cookies),
 * send forms, open windows (which are not sandboxed themselves: a page opened so is a page
 * of its own), download files and show alert dialogs. Never navigate the app's tab: a page,
 * or a script it was given, cannot take the user out of the app.
 */
export const FRAME_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-downloads',
  'allow-modals',
].join(' ');

export const OWN_ORIGIN_REFUSED = '此页面不能在应用内打开';

/** Whether `url` is a page of the app's own origin (which the frame must never hold). */
function isAppsOwn(url: string): boolean {
  return typeof window !== 'undefined' && originOf(url) === window.location.origin;
}

export function BridgeWebView(props: BridgeWebViewProps) {
  const { baseUrl } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef(new Map<string, BridgeHandler>());
  // Where the shown page is in its own history, as its bridge reports it; -1 before any report.
  const depth = useRef(-1);
  const pageUrl = useRef(props.url);
  // The host's own "back" requests, by id, waiting for the frame's answer.
  const backRequests = useRef(new Map<string, (went: boolean) => void>());
  // Set while a page has said it is leaving and no load has followed.
  const unloadTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(props);
  // Event handlers read the newest props without re-creating the controller.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const baseOrigin = originOf(baseUrl);

  const { controller, post, sendDeviceActions } = useMemo(() => {
    const post = (message: Record<string, unknown>) => {
      const target = frame.current?.contentWindow;
      if (!target || !baseOrigin) return;
      target.postMessage({ bridge: 'appBridge', ...message }, baseOrigin);
    };
    const controller: WebViewController = {
      addJavaScriptHandler: (name, handler) => void handlers.current.set(name, handler),
      // Depths come from the page's reports, which any script of the page can forge: they only
      // say whether to ask. Whether the frame went back is the frame's answer; no answer, or
      // "no entry", and the host closes rather than step into the tab's history.
      canGoBack: () => depth.current > 0,
      goBack: () =>
        new Promise<boolean>((resolve) => {
          const id = randomNonce();
          const timer = setTimeout(() => settle(false), BACK_ANSWER_MS);
          function settle(went: boolean) {
            clearTimeout(timer);
            backRequests.current.delete(id);
            resolve(went);
          }
          backRequests.current.set(id, settle);
          post({ kind: 'back', id });
        }),
      // Results only for a page under the base, as answers: the origin alone would let a
      // page of the base's host beside its path hear them.
      callPageFunction: (name, text) => {
        if (isUnderBase(pageUrl.current, latest.current.baseUrl))
          post({ kind: 'callback', name, text });
      },
    };
    // Workplace builds: the page hears what the simulated phone did lately (the bridge
    // playground lists it), at each action and whenever a new document reports.
    const sendDeviceActions = () => {
      if (!isWorkplaceBuild() || !isUnderBase(pageUrl.current, latest.current.baseUrl)) return;
      const actions = deviceActionFeed.recent().map(({ kind, text, at }) => ({ kind, text, at }));
      post({ kind: 'deviceActions', actions });
    };
    return { controller, post, sendDeviceActions };
  }, [baseOrigin]);

  useEffect(() => {
    latest.current.onCreated?.(controller);
    latest.current.onLoadStart?.(latest.current.url);
    // A refused address loads nothing: its load is over at once.
    if (isAppsOwn(latest.current.url)) latest.current.onLoadStop?.(latest.current.url);
  }, [controller]);

  /** A load has ended (the frame loaded, or the next page reported): no more waiting for it. */
  const endUnload = (): boolean => {
    if (unloadTimer.current === undefined) return false;
    clearTimeout(unloadTimer.current);
    unloadTimer.current = undefined;
    return true;
  };
  useEffect(() => () => void endUnload(), []);

  useEffect(() => deviceActionFeed.subscribe(sendDeviceActions), [sendDeviceActions]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || !baseOrigin || event.origin !== baseOrigin) return;
      const message = readPageMessage(event.data);
      if (!message) return;
      switch (message.kind) {
        case 'title':
          latest.current.onTitleChange?.(message.title);
          return;
        case 'unload':
          // Only the page says so: should nothing load after it, the indicator still ends.
          endUnload();
          unloadTimer.current = setTimeout(() => {
            unloadTimer.current = undefined;
            latest.current.onLoadStop?.(pageUrl.current);
          }, UNLOAD_LIMIT_MS);
          latest.current.onLoadStart?.(pageUrl.current);
          return;
        case 'back':
          backRequests.current.get(message.id)?.(message.went);
          return;
        case 'page': {
          if (!isUnderBase(message.href, baseUrl)) return;
          if (endUnload()) latest.current.onLoadStop?.(message.href);
          if (message.depth === null) {
            if (depth.current < 0) depth.current = 0;
            else if (!message.replaced) depth.current += 1;
            post({ kind: 'depth', depth: depth.current });
          } else {
            depth.current = message.depth;
          }
          if (message.href !== pageUrl.current) {
            pageUrl.current = message.href;
            latest.current.onHistoryChange?.(message.href);
          }
          latest.current.onTitleChange?.(message.title);
          sendDeviceActions();
          return;
        }
        case 'call': {
          if (!message.href || !isUnderBase(message.href, baseUrl)) {
            warnPageOutsideBase(message.name, maskAddress(message.href ?? ''), baseUrl);
            return;
          }
          void answerCall(handlers.current, message).then((json) =>
            post({ kind: 'answer', id: message.id, json }),
          );
          return;
        }
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [post, baseOrigin, baseUrl, sendDeviceActions]);

  if (isAppsOwn(props.url)) {
    return (
      <View style={[styles.view, styles.refused]} testID={props.testID}>
        <AppText style={styles.refusedText}>{OWN_ORIGIN_REFUSED}</AppText>
      </View>
    );
  }

  return (
    <View style={styles.view} testID={props.testID}>
      {createElement('iframe', {
        ref: frame,
        src: props.url,
        title: '网页',
        sandbox: FRAME_SANDBOX,
        // Camera, microphone and position only for the origin of the start address, never
        // for a page of another origin the frame may be navigated to.
        allow: "camera 'src'; microphone 'src'; geolocation 'src'; clipboard-write 'src'",
        style: { border: 'none', width: '100%', height: '100%', display: 'block' },
        onLoad: () => {
          endUnload();
          latest.current.onLoadStop?.(pageUrl.current);
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  refused: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  refusedText: { color: colors.textSecondary, fontSize: fontSize.label, textAlign: 'center' },
});
