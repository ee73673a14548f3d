/**
 * A map view's destination, read back from its creation parameters. Apart from the view's
 * setup because both the pages (the drawn map) and the TypeScript native side read it: code
 * shared by those two lazily loaded parts arrives before the first screen, and this is small.
 */
import { ViewTypes } from './channelNames';
import { isValidLatLng } from './geo';
import { isNativeMap, type NativeValue } from './nativeValue';

export interface MapDestination {
  lat: number;
  lng: number;
}

/** The destination in either profile's form; null when the parameters hold no usable point. */
export function readMapDestination(viewType: string, params: NativeValue): MapDestination | null {
  const lbs = viewType === ViewTypes.mapIOS && isNativeMap(params) ? params.lbs : params;
  if (viewType !== ViewTypes.mapIOS && viewType !== ViewTypes.mapAndroid) return null;
  if (!isNativeMap(lbs) || typeof lbs.lat !== 'number' || typeof lbs.lng !== 'number') return null;
  const point = { lat: lbs.lat, lng: lbs.lng };
  return isValidLatLng(point) ? point : null;
}
