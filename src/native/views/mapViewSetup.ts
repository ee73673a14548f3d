/** Which native map view the profile in force uses, and its creation parameters. */
import { isAndroid } from '../../platform/os';
import { ViewTypes } from '../channelNames';
import type { MapDestination } from '../mapDestination';
import type { NativeMap } from '../nativeValue';

export { readMapDestination, type MapDestination } from '../mapDestination';

export interface MapViewSetup {
  viewType: string;
  creationParams: NativeMap;
}

/** Android: {"lng","lat"}; iOS: {"lbs": {"lng","lat"}}; numbers either way. */
export function mapViewSetup(destination: MapDestination): MapViewSetup {
  const lbs = { lng: destination.lng, lat: destination.lat };
  return isAndroid()
    ? { viewType: ViewTypes.mapAndroid, creationParams: lbs }
    : { viewType: ViewTypes.mapIOS, creationParams: { lbs } };
}
