import type { ReactNode, RefObject } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

export interface ModalScopeProps {
  children: ReactNode;
  /**
   * Where a tap outside closes the layer, this closes it on Escape (web build) and on the
   * screen reader's escape gesture (iOS); leave it out where a tap outside does nothing.
   */
  onEscape?: () => void;
  /** The layer's first action, focused when it opens. */
  initialFocus: RefObject<View | null>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
