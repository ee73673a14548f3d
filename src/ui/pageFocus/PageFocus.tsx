import { View } from 'react-native';

import type { PageFocusProps } from './pageFocusTypes';

/**
 * The element that holds one page. Phones' screen readers move to a new screen by themselves;
 * the web build has a version of its own that moves the keyboard's focus.
 */
export function PageFocus({ children, role, style }: PageFocusProps) {
  return (
    <View style={style} role={role}>
      {children}
    </View>
  );
}
