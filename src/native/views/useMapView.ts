/**
 * What a map view drawn by the app (a drawing, or a map of tiles) needs from whatever answers
 * the location channels (the simulated host, or the JavaScript host on a device without the
 * native module): the destination it was made for, the phone's latest reading as it changes,
 * and telling that host the destination, as creating the native view tells the phone.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { debugLog } from '../../config/debugLog';
import type { LatLng, PhoneFix } from '../geo';
import { activeMapViewHost } from '../transport/activeTransport';
import type { MapViewHost } from './mapViewHost';
import { readMapDestination, type MapViewSetup } from './mapViewSetup';

/** The host behind the view: undefined while it loads, null where nothing serves it. */
function useMapViewHost(): MapViewHost | null | undefined {
  const [host, setHost] = useState<MapViewHost | null>();
  useEffect(() => {
    let live = true;
    activeMapViewHost().then(
      (found) => live && setHost(found),
      (error: unknown) => {
        debugLog('Map view host could not be loaded: ', error);
        if (live) setHost(null);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return host;
}

const noSubscription = () => () => undefined;
const logPlaceError = (error: unknown) => debugLog('离线地图 place: ', error);

export interface MapViewState {
  /** Where the view points; null for parameters that name no point. */
  destination: LatLng | null;
  /** The phone's latest reading; null before the first. */
  position: Readonly<PhoneFix> | null;
}

export function useMapView(setup: MapViewSetup, onCreated?: () => void): MapViewState {
  const host = useMapViewHost();
  const subscribe = useCallback(
    (listener: () => void) => (host ? host.subscribe(listener) : noSubscription()),
    [host],
  );
  const position = useSyncExternalStore(subscribe, () => host?.phonePosition() ?? null);
  const paramsKey = JSON.stringify(setup.creationParams);
  const destination = useMemo(
    () => readMapDestination(setup.viewType, setup.creationParams),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the parameters' content, not identity
    [setup.viewType, paramsKey],
  );

  // A new view type or new parameters mean a new view, as on the phone. It counts as created
  // once its host knows the destination, so that readings made after it measure to it.
  useEffect(() => {
    if (host === undefined) return;
    try {
      host?.mapViewCreated(setup.viewType, setup.creationParams);
    } catch (error) {
      // Unusable parameters leave the host's destination as it was; the view still exists.
      debugLog('Map view: ', error);
    }
    onCreated?.();
    // The offline map area covers where sign-ins are made.
    if (destination) {
      import('../maps/mapServices')
        .then((services) => services.rememberDestination(destination))
        .catch(logPlaceError);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- created once per parameters
  }, [host, setup.viewType, paramsKey]);

  useEffect(() => {
    if (position) {
      import('../maps/mapServices')
        .then((services) => services.rememberPhonePosition(position))
        .catch(logPlaceError);
    }
  }, [position]);

  return { destination, position };
}
