/**
 * The real devices of a browser: the Geolocation API, Web Bluetooth, speech synthesis, and its
 * Cache Storage as the app's cache.
 */
import { LocationHost } from '../expoLocation/locationHost';
import { WebBluetoothCentral } from '../instrument/ble/webBluetoothCentral';
import { platformVoice } from '../instrument/voice/platformVoice';
import { browserCacheStorage } from './browserCacheStorage';
import { browserLocationApi } from './browserLocation';
import type { RealDevices } from './javascriptHost';

export function realDevices(): RealDevices {
  return {
    location: new LocationHost(async () => browserLocationApi),
    central: new WebBluetoothCentral(),
    voice: platformVoice,
    caches: browserCacheStorage,
  };
}
