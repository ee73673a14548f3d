import { View } from 'react-native';

import type { ModalScopeProps } from './modalScopeTypes';

/**
 * A modal layer (dialog, sheet) over its page. On phones the screen reader keeps to it through
 * `accessibilityViewIsModal` and its escape gesture closes it where a tap outside would (iOS);
 * the web build has a version of its own, which also holds the keyboard.
 */
export function ModalScope({ children, onEscape, style, testID }: ModalScopeProps) {
  return (
    <View style={style} testID={testID} accessibilityViewIsModal onAccessibilityEscape={onEscape}>
      {children}
    </View>
  );
}
