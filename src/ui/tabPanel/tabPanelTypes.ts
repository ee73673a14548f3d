import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface TabPanelProps {
  /** Whether another tab's panel is the one shown. */
  hidden: boolean;
  /** The panel's name (its tab's title). */
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
