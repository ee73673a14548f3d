/**
 * On the web build the phone's simulated position can be given in the address of the app:
 * `?simLat=31.23&simLng=121.47&simAddress=...` (for demos and browser tests).
 */

import { isValidLatLng } from '../../native/geo';
import type { SimulatedPosition } from './positioning';
import { launchQuery } from '../../platform/launchQuery';

export function positionFromWebQuery(fallback: SimulatedPosition): SimulatedPosition {
  const query = launchQuery();
  const lat = Number(query.get('simLat') ?? NaN);
  const lng = Number(query.get('simLng') ?? NaN);
  if (!isValidLatLng({ lat, lng })) return fallback;
  return { lat, lng, address: query.get('simAddress') ?? fallback.address };
}
