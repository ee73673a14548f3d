/**
 * The location host's one way to expo-location (the device host asks it for the permission
 * itself). The JavaScript location host uses only this small surface, so a test can put a
 * phone of its own here and nowhere else.
 */
import * as Location from 'expo-location';

export interface GeocodedAddress {
  formattedAddress?: string | null;
  region?: string | null;
  city?: string | null;
  district?: string | null;
  street?: string | null;
  streetNumber?: string | null;
  name?: string | null;
}

export interface LocationApi {
  /** Asks for foreground location permission (once answered, the system answers at once). */
  requestForegroundPermission(): Promise<boolean>;
  /** One fresh position fix of the phone; `accuracy` in metres where the system gives it. */
  currentPosition(): Promise<{ latitude: number; longitude: number; accuracy?: number }>;
  /** Addresses of a point, best first; may be empty. */
  reverseGeocode(point: { latitude: number; longitude: number }): Promise<GeocodedAddress[]>;
}

export const locationApi: LocationApi = {
  async requestForegroundPermission() {
    const answer = await Location.requestForegroundPermissionsAsync();
    return answer.granted;
  },
  async currentPosition() {
    // High accuracy: a sign-in is checked against a distance limit of a few hundred metres.
    const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    const { latitude, longitude, accuracy } = fix.coords;
    return { latitude, longitude, ...(accuracy !== null ? { accuracy } : {}) };
  },
  reverseGeocode(point) {
    return Location.reverseGeocodeAsync(point);
  },
};
