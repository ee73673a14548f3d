import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The part of a screen's navigation object that page focus listens to. */
export interface PageFocusNavigation {
  addListener(event: 'focus', listener: () => void): () => void;
  isFocused(): boolean;
}

export interface PageFocusProps {
  children: ReactNode;
  navigation: PageFocusNavigation;
  role?: 'main';
  style?: StyleProp<ViewStyle>;
}
