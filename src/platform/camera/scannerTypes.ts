import type { StyleProp, ViewStyle } from 'react-native';

/** One code the camera read; `data` is its raw text, absent when the reader gave none. */
export interface ScannedCode {
  data?: string;
}

export interface ScannerViewProps {
  /** One capture: the codes read from one frame, first one first. */
  onCodes(codes: ScannedCode[]): void;
  /** The camera could not start (no camera, refused by the browser, broken driver). */
  onUnavailable?(reason: string): void;
  style?: StyleProp<ViewStyle>;
}
