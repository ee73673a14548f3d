/**
 * On the web build the phone's simulated position can be given in the address of the app:
 * `?simLat=31.23&simLng=121.47&simAddress=...` (for demos and browser tests).
 */
import { Platform } from 'react-native';

import { isValidLatLng } from '../geo';
import type { SimulatedPosition } from './positioning';

export function positionFromWebQuery(fallback: SimulatedPosition): SimulatedPosition {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return fallback;
  const query = new URLSearchParams(window.location.search);
  const lat = Number(query.get('simLat') ?? NaN);
  const lng = Number(query.get('simLng') ?? NaN);
  if (!isValidLatLng({ lat, lng })) return fallback;
  return { lat, lng, address: query.get('simAddress') ?? fallback.address };
}
