import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { focusPageStart, PAGE_ATTRIBUTE, pageInFront, sameControlIn } from '../pageFocus/pageStart';
import { focusIfAble, openLayer } from './modalFocus';
import type { ModalScopeProps } from './modalScopeTypes';

/**
 * Whether the screen that draws the layer is the one in front. A page pushed over a dialog
 * covers it (the agreement over the consent dialog): the dialog lets go of the document until
 * its page is back in front. Outside a navigator the layer is always in front.
 */
function useScreenInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/**
 * The web build's modal layer: while it is in front the app around it is inert, Tab and
 * Shift+Tab go round inside it and Escape does what `onEscape` says. Focus goes to the first
 * action when it opens, back into it when its page comes back to the front, and once it closes
 * back to the control that opened it, or to its page's title.
 */
export function ModalScope({ children, onEscape, initialFocus, style, testID }: ModalScopeProps) {
  const node = useRef<View>(null);
  const inFront = useScreenInFront();
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  const hasEscape = onEscape !== undefined;
  // The control that had the focus before the layer opened (none when nothing had it), the
  // page the layer belongs to, and the focus inside it when its page last left the front.
  const before = useRef<Element | null | undefined>(undefined);
  const page = useRef<HTMLElement | null>(null);
  const lastInside = useRef<Element | null>(null);

  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (!inFront || !element) return;
    if (before.current === undefined) {
      const active = document.activeElement;
      before.current = active === document.body ? null : active;
      page.current = element.closest<HTMLElement>(`[${PAGE_ATTRIBUTE}]`);
    }
    const close = openLayer({
      node: element,
      onEscape: hasEscape ? () => escape.current?.() : undefined,
    });
    if (!focusIfAble(lastInside.current)) {
      focusIfAble(initialFocus.current as unknown as HTMLElement | null);
    }
    return () => {
      const active = document.activeElement;
      lastInside.current = active && element.contains(active) ? active : null;
      close();
    };
  }, [inFront, hasEscape, initialFocus]);

  // Declared after the layer's effect, so on closing it runs once the page is no longer inert:
  // back to the control that opened the layer (or the one drawn in its place), or to the title
  // of its page when that is gone.
  useEffect(
    () => () => {
      if (focusIfAble(sameControlIn(document.body, before.current ?? null))) return;
      const owner = page.current?.isConnected ? page.current : pageInFront();
      if (owner) focusPageStart(owner);
    },
    [],
  );

  return (
    <View ref={node} style={style} testID={testID}>
      {children}
    </View>
  );
}
