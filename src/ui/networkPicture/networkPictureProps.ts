import type { ImageStyle, StyleProp } from 'react-native';

export interface NetworkPictureProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  /** How the picture fills its box: whole ("contain") or cropped to fill ("cover"). */
  fit: 'contain' | 'cover';
  onError?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}
