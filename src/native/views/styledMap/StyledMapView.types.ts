import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { LatLng, PhoneFix } from '../../geo';

export interface StyledMapViewProps {
  /** The MapLibre style to draw. */
  styleUrl: string;
  destination: LatLng;
  /** The allowed distance in metres; null: no limit, no circle. */
  allowedMetres: number | null;
  position: Readonly<PhoneFix> | null;
  /** Shown instead where the map cannot be drawn (no library, no WebGL, the style fails). */
  fallback: ReactElement;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
