import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { anyLayerOpen, focusIfAble } from '../overlay/modalFocus';
import type { PageFocusProps } from './pageFocusTypes';
import { focusPageStart, PAGE_ATTRIBUTE, sameControlIn } from './pageStart';

/** How long a new page's content may take to arrive (its code loads late) before focus gives up. */
const WAIT_FOR_CONTENT_MS = 5000;

/**
 * The element that holds one page, moving the keyboard's focus with the navigation: a page
 * that comes to the front for the first time puts the focus on its title (or its first
 * control), as soon as its content is there; a page that comes back to the front (the one
 * above it closed) puts it back on the control last focused in it, the one that opened the
 * page above, or on its title when that control is gone. Focus is left alone where it is
 * already inside the page, or where a dialog holds it.
 */
export function PageFocus({ children, navigation, role, style }: PageFocusProps) {
  const node = useRef<View>(null);

  useEffect(() => {
    const page = node.current as unknown as HTMLElement | null;
    if (!page) return;
    page.setAttribute(PAGE_ATTRIBUTE, '');
    let lastFocused: Element | null = null;
    let visited = false;
    let stopWaiting = () => undefined as void;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Element) lastFocused = event.target;
    };
    page.addEventListener('focusin', onFocusIn);

    const focusStart = () => {
      stopWaiting();
      const settled = () => {
        const active = document.activeElement;
        return anyLayerOpen() || (active !== null && page.contains(active));
      };
      if (settled() || focusPageStart(page)) return;
      // The page's content is not drawn yet: focus its start once it is.
      const watcher = new MutationObserver(() => {
        if (settled() || focusPageStart(page)) stopWaiting();
      });
      const timer = setTimeout(() => stopWaiting(), WAIT_FOR_CONTENT_MS);
      // New content, or the page shown (a style change) after it came to the front.
      watcher.observe(page, { childList: true, subtree: true, attributes: true });
      stopWaiting = () => {
        watcher.disconnect();
        clearTimeout(timer);
        stopWaiting = () => undefined;
      };
    };

    const onFront = () => {
      if (!visited) {
        visited = true;
        focusStart();
      } else if (!anyLayerOpen() && !focusIfAble(sameControlIn(page, lastFocused))) {
        focusStart();
      }
    };
    const offFocus = navigation.addListener('focus', onFront);
    if (navigation.isFocused()) onFront();
    return () => {
      offFocus();
      stopWaiting();
      page.removeEventListener('focusin', onFocusIn);
    };
  }, [navigation]);

  return (
    <View ref={node} style={style} role={role}>
      {children}
    </View>
  );
}
