/**
 * A stand-in for react-native-webview under Jest (the package ships none). It runs what the
 * host injects, the real bridge script among it, in a JavaScript context of its own that
 * plays the page: `window`, `document.title`, `location`, `history` and
 * `window.ReactNativeWebView`. Tests reach the living web views through `liveWebViews()`.
 *
 * Use: jest.mock('react-native-webview', () => require('<path>/testing/webViewDouble'));
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import * as vm from 'node:vm';

interface DoubleProps {
  source?: { uri?: string };
  injectedJavaScriptBeforeContentLoaded?: string;
  injectedJavaScript?: string;
  onMessage?: (event: { nativeEvent: { data: string; url: string } }) => void;
  onLoadStart?: (event: { nativeEvent: { url: string } }) => void;
  onLoadEnd?: (event: { nativeEvent: { url: string } }) => void;
  onError?: (event: { nativeEvent: { url: string; code: number; description: string } }) => void;
  onNavigationStateChange?: (state: {
    url: string;
    title: string;
    canGoBack: boolean;
    loading: boolean;
  }) => void;
  testID?: string;
}

/** One page shown in a web view double: a fresh JavaScript context per document. */
export class SimulatedWebView {
  props: DoubleProps;
  readonly history: { url: string; title: string }[] = [];
  context!: vm.Context;
  /** Scripts the host injected after load, in order. */
  readonly injected: string[] = [];
  /** The title each next page sets, by address (tests say what a page is called). */
  static titles = new Map<string, string>();

  constructor(props: DoubleProps) {
    this.props = props;
  }

  get url(): string {
    return this.history[this.history.length - 1]?.url ?? '';
  }

  /** Loads `url` as a new page on top of the history. */
  load(url: string): void {
    this.history.push({ url, title: SimulatedWebView.titles.get(url) ?? '' });
    this.show();
  }

  /** Back one page, as the web view's own back does. */
  goBack(): void {
    if (this.history.length < 2) return;
    this.history.pop();
    this.show();
  }

  private show(): void {
    const { url, title } = this.history[this.history.length - 1];
    this.props.onLoadStart?.({ nativeEvent: { url } });
    this.context = this.makeContext(url);
    this.run(this.props.injectedJavaScriptBeforeContentLoaded);
    this.setTitle(title);
    this.run(this.props.injectedJavaScript);
    this.props.onNavigationStateChange?.({
      url,
      title,
      canGoBack: this.history.length > 1,
      loading: false,
    });
    this.props.onLoadEnd?.({ nativeEvent: { url } });
  }

  /** Sets the page's title as a page script would; the bridge's observer reports it. */
  setTitle(title: string): void {
    this.history[this.history.length - 1].title = title;
    this.run(
      `document.title = ${JSON.stringify(title)}; window.__titleChanged && window.__titleChanged();`,
    );
  }

  run(script: string | undefined): unknown {
    if (!script) return undefined;
    return vm.runInContext(script, this.context);
  }

  /** Defines the page's three global functions, which record what they receive. */
  defineCallbacks(): void {
    this.run(`
      window.__received = [];
      for (const name of ['corvaneDidSignIn', 'corvaneDidIntelligent', 'corvaneDidMaterialOrientation']) {
        window[name] = function (text) { window.__received.push([name, text, arguments.length]); };
      }`);
  }

  /** What the page's global functions received: [name, text, argument count]. */
  received(): [string, string, number][] {
    return JSON.parse(String(this.run('JSON.stringify(window.__received || [])')));
  }

  /** Calls a handler from the page; resolves with the JSON-round-tripped answer. */
  async callHandler(name: string, ...args: unknown[]): Promise<unknown> {
    const call = this.run(
      `window.appBridge.callHandler(${[JSON.stringify(name), ...args.map((a) => JSON.stringify(a))].join(',')})`,
    ) as Promise<unknown>;
    const answer = await call;
    return answer === undefined ? undefined : JSON.parse(JSON.stringify(answer));
  }

  /** Whether the page's call has settled yet (for calls that should get no answer). */
  startCall(
    name: string,
    ...args: unknown[]
  ): { settled: () => boolean; answer: Promise<unknown> } {
    let settled = false;
    const answer = this.callHandler(name, ...args).then((value) => {
      settled = true;
      return value;
    });
    return { settled: () => settled, answer };
  }

  /** Posts a raw message as the page (or a frame inside it) could. */
  postRaw(data: string, url = this.url): void {
    this.props.onMessage?.({ nativeEvent: { data, url } });
  }

  private makeContext(url: string): vm.Context {
    const events = new EventTarget();
    const context: Record<string, unknown> = {
      console,
      URL,
      Event,
      setTimeout,
      clearTimeout,
      location: { href: url },
      history: { state: null, back: () => undefined },
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
      dispatchEvent: events.dispatchEvent.bind(events),
    };
    let observer: (() => void) | undefined;
    context.document = {
      title: '',
      readyState: 'complete',
      currentScript: null,
      documentElement: {},
      addEventListener: () => undefined,
    };
    context.MutationObserver = class {
      constructor(callback: () => void) {
        observer = callback;
      }
      observe() {}
    };
    context.__titleChanged = () => observer?.();
    context.ReactNativeWebView = {
      // The real web view delivers messages to the app asynchronously.
      postMessage: (data: string) => {
        const from = url;
        void Promise.resolve().then(() =>
          this.props.onMessage?.({ nativeEvent: { data: String(data), url: from } }),
        );
      },
    };
    const ctx = vm.createContext(context);
    vm.runInContext('var window = globalThis; window.parent = window;', ctx);
    return ctx;
  }
}

const living = new Set<SimulatedWebView>();

/** The web view doubles now mounted, oldest first. */
export function liveWebViews(): SimulatedWebView[] {
  return [...living];
}

export interface WebViewDoubleRef {
  injectJavaScript(script: string): void;
  goBack(): void;
  reload(): void;
}

const WebView = forwardRef<WebViewDoubleRef, DoubleProps>(function WebView(props, ref) {
  const view = useRef<SimulatedWebView | null>(null);
  if (!view.current) view.current = new SimulatedWebView(props);
  view.current.props = props;

  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => {
      view.current!.injected.push(script);
      view.current!.run(script);
    },
    goBack: () => view.current!.goBack(),
    reload: () => undefined,
  }));

  const uri = props.source?.uri;
  useEffect(() => {
    const current = view.current!;
    living.add(current);
    return () => void living.delete(current);
  }, []);
  useEffect(() => {
    if (uri) view.current!.load(uri);
  }, [uri]);

  return <View testID={props.testID} />;
});

export default WebView;
export { WebView };
