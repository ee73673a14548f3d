/** Which native map view the profile in force uses, and its creation parameters. */
import { isAndroid } from '../../platform/os';
import { ViewTypes } from '../channelNames';
import { isValidLatLng } from '../geo';
import { isNativeMap, type NativeMap, type NativeValue } from '../nativeValue';

export interface MapDestination {
  lat: number;
  lng: number;
}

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

/**
 * The destination in a map view's creation parameters, read back from either profile's form;
 * null when they hold no usable point.
 */
export function readMapDestination(viewType: string, params: NativeValue): MapDestination | null {
  const lbs = viewType === ViewTypes.mapIOS && isNativeMap(params) ? params.lbs : params;
  if (viewType !== ViewTypes.mapIOS && viewType !== ViewTypes.mapAndroid) return null;
  if (!isNativeMap(lbs) || typeof lbs.lat !== 'number' || typeof lbs.lng !== 'number') return null;
  const point = { lat: lbs.lat, lng: lbs.lng };
  return isValidLatLng(point) ? point : null;
}
