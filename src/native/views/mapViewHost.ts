import type { PhoneFix } from '../geo';
import type { NativeValue } from '../nativeValue';

/**
 * What the drawn map view needs from whatever answers the location channels (the simulated
 * host, or the JavaScript host on a phone without the native module): the phone's position as
 * it changes, and the news that a map view was made for a destination, so that later position
 * readings measure the distance to it.
 */
export interface MapViewHost {
  /**
   * The phone's latest reading, with its accuracy where the positioning gives one; null before
   * the first reading. A new object per change.
   */
  phonePosition(): Readonly<PhoneFix> | null;
  /** Calls `listener` after every change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** A map view of `viewType` was created with these parameters; unusable ones throw. */
  mapViewCreated(viewType: string, creationParams: NativeValue): unknown;
}
