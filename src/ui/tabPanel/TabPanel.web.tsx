import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { TabPanelProps } from './tabPanelTypes';

/**
 * One tab's panel among panels that lie side by side (a pager), in the web build: while
 * another tab is shown it is inert (out of the Tab order, the screen reader's tree and the
 * reach of a click), though still drawn for a swipe to bring it in. So Tab never wanders into
 * a panel out of sight, which would scroll the pager and change the tab without a press.
 */
export function TabPanel({ hidden, label, children, style, testID }: TabPanelProps) {
  const node = useRef<View>(null);
  useLayoutEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (element) element.inert = hidden;
  }, [hidden]);
  return (
    <View ref={node} style={style} role="tabpanel" aria-label={label} testID={testID}>
      {children}
    </View>
  );
}
