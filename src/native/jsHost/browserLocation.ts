/**
 * Positions in a browser from the Geolocation API. The browser asks the user itself at the
 * first reading; a refusal it remembers is read from the Permissions API. A browser has no
 * reverse geocoder, so the address stays empty (the position still counts).
 */
import type { LocationApi } from '../expoLocation/expoLocationApi';

/** Longest a fix may take; the location host gives up a little later still. */
const FIX_TIMEOUT_MS = 15_000;

async function permissionRefused(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state === 'denied';
  } catch {
    return false;
  }
}

export const browserLocationApi: LocationApi = {
  async requestForegroundPermission() {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return false;
    return !(await permissionRefused());
  },
  currentPosition() {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({
            latitude: coords.latitude,
            longitude: coords.longitude,
            accuracy: coords.accuracy,
          }),
        (error) => reject(new Error(`Geolocation ${error.code}: ${error.message}`)),
        { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 0 },
      );
    });
  },
  async reverseGeocode() {
    return [];
  },
};
