/**
 * One embedded web view for the app's web pages, with two implementations behind the same
 * props and controller: `react-native-webview` on phones, an iframe on the web build.
 */

import type { BridgeHandler, PageCallbackName } from '../../bridge/handlerTable';

/** What the host can do with its web view once it has been created. */
export interface WebViewController {
  /** Registers a handler the page can call by name (the last registration of a name wins). */
  addJavaScriptHandler(name: string, handler: BridgeHandler): void;
  /** Whether the page has an earlier entry in its own history. */
  canGoBack(): boolean;
  /**
   * One page back; yields false when the page turned out to have no earlier entry of its own
   * (the web build asks the frame, which alone knows), and the host then closes.
   */
  goBack(): Promise<boolean>;
  /** Calls `window[name](text)` in the page, with exactly `text`. */
  callPageFunction(name: PageCallbackName, text: string): void;
}

export interface BridgeWebViewProps {
  /** The start address. */
  url: string;
  /** Only pages under this address are answered (and, on Android, granted device resources). */
  baseUrl: string;
  /** The web view's cache; off unless a page asks for it. */
  cacheEnabled?: boolean;
  /** The web view exists: keep the controller, register the handlers. Called once. */
  onCreated?(controller: WebViewController): void;
  onLoadStart?(url: string): void;
  onLoadStop?(url: string): void;
  onLoadError?(url: string, code: number, description: string): void;
  /** The page's own title ("" for a page without one). */
  onTitleChange?(title: string): void;
  /** The visited history changed: a new address. */
  onHistoryChange?(url: string): void;
  testID?: string;
}
