import { Dimensions, Platform } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import type { AppFrame } from '../ui/designUnits';

/**
 * The safe area the root starts with. Without one the provider draws nothing until it has
 * measured the insets, which in a browser costs the first screen an extra render after an
 * effect. A browser page has no insets unless it asks to cover the notch, which ours does not;
 * the provider still measures and corrects this if they differ. Phones know theirs at start.
 * `pinned`: the window the first render must be drawn for, in place of the real one.
 */
export function startSafeAreaMetrics(pinned?: AppFrame): Metrics | undefined {
  if (Platform.OS !== 'web') return initialWindowMetrics ?? undefined;
  const { width, height } = pinned ?? Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
