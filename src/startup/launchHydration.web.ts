/**
 * Whether this start hydrates the launch page that the web export drew before its scripts
 * (see prerenderedLaunch.ts). Only at the launch page's own address: a host that answers every
 * address with index.html would otherwise have the launch page's markup taken for the page of
 * another address; there the app draws anew over it.
 */
import { PRERENDERED_ADDRESS, PRERENDERED_ATTRIBUTE } from './prerenderedLaunch';

const rootElement = () => document.getElementById('root');

/** Asked at start, before the app writes its own addresses. */
function takesOverPrerenderedPage(): boolean {
  return (
    rootElement()?.hasAttribute(PRERENDERED_ATTRIBUTE) === true &&
    window.location.pathname === PRERENDERED_ADDRESS
  );
}

/**
 * The root holds the app's own page from now on: the styles that fit the build's drawing to
 * the window (written beside it in index.html) no longer apply.
 */
export function releasePrerenderedPage(): void {
  rootElement()?.removeAttribute(PRERENDERED_ATTRIBUTE);
}

/**
 * Decides how the first render starts, before the root component is registered: it hydrates
 * the launch page the build drew (Expo's start hands that over to React's hydrateRoot when the
 * flag below is set), or, where the root holds that page at another address, draws anew.
 */
export function prepareFirstRender(): boolean {
  const prerendered = takesOverPrerenderedPage();
  if (prerendered)
    (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = true;
  else releasePrerenderedPage();
  return prerendered;
}
