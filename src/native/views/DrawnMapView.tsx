/**
 * The map view where the phone's native view is missing: a plain drawing of the destination and
 * the phone's position, with the distance between them. The position comes from whatever
 * answers the location channels (the simulated host, or the JavaScript host on a phone without
 * the native module); creating the view tells that host the destination, as creating the native
 * view tells the phone.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { debugLog } from '../../config/debugLog';
import { AppText } from '../../ui/AppText';
import { colors } from '../../ui/theme';
import { haversineMetres, metresText, type LatLng } from '../geo';
import { distanceWithTwoDecimals } from '../locationChannels';
import { isAndroid } from '../../platform/os';
import { activeMapViewHost } from '../transport/activeTransport';
import type { MapViewHost } from './mapViewHost';
import { readMapDestination, type MapViewSetup } from './mapViewSetup';

export interface DrawnMapViewProps {
  setup: MapViewSetup;
  onCreated?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface Size {
  width: number;
  height: number;
}

const MARKER = 14;
const PADDING = 24;

/** Screen positions of two points, on one scale for both axes, centred in `size`. */
export function placeMarkers(
  destination: LatLng,
  phone: LatLng,
  size: Size,
): { destination: { x: number; y: number }; phone: { x: number; y: number } } {
  const cosLat = Math.cos((((destination.lat + phone.lat) / 2) * Math.PI) / 180);
  const dx = (phone.lng - destination.lng) * cosLat;
  const dy = phone.lat - destination.lat;
  const usableW = Math.max(1, size.width - 2 * PADDING);
  const usableH = Math.max(1, size.height - 2 * PADDING);
  const span = Math.max(Math.abs(dx) / usableW, Math.abs(dy) / usableH);
  const scale = span > 0 ? 1 / span : 0;
  const centre = { x: size.width / 2, y: size.height / 2 };
  return {
    destination: { x: centre.x - (dx * scale) / 2, y: centre.y + (dy * scale) / 2 },
    phone: { x: centre.x + (dx * scale) / 2, y: centre.y - (dy * scale) / 2 },
  };
}

/**
 * The distance as the sign-in page shows the same reading: metres, with two decimals on Android
 * and as the native side writes them on iOS, so that label and page never disagree in unit.
 */
function distanceLabel(metres: number): string {
  return `${isAndroid() ? distanceWithTwoDecimals(metres) : metresText(metres)} m`;
}

/** The host behind the drawing: undefined while it loads, null where nothing serves it. */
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

export function DrawnMapView({ setup, onCreated, style, testID }: DrawnMapViewProps) {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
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
    // eslint-disable-next-line react-hooks/exhaustive-deps -- created once per parameters
  }, [host, setup.viewType, paramsKey]);

  const markers =
    destination && size.width > 0
      ? placeMarkers(destination, position ?? destination, size)
      : undefined;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  return (
    <View style={[styles.map, style]} onLayout={onLayout} testID={testID ?? 'simulated-map-view'}>
      <View style={[styles.road, styles.roadHorizontal]} />
      <View style={[styles.road, styles.roadVertical]} />
      {markers ? (
        <>
          <View
            testID="simulated-map-destination"
            style={[styles.marker, styles.destination, at(markers.destination)]}
          />
          {position ? (
            <View
              testID="simulated-map-phone"
              style={[styles.marker, styles.phone, at(markers.phone)]}
            />
          ) : null}
        </>
      ) : null}
      {destination ? (
        <AppText style={styles.caption} testID="simulated-map-distance">
          {position
            ? `目的地 ↔ 我的位置 ${distanceLabel(haversineMetres(position, destination))}`
            : '正在定位…'}
        </AppText>
      ) : null}
    </View>
  );
}

function at(point: { x: number; y: number }): ViewStyle {
  return { left: point.x - MARKER / 2, top: point.y - MARKER / 2 };
}

const styles = StyleSheet.create({
  map: { backgroundColor: colors.mapLand, overflow: 'hidden' },
  road: { position: 'absolute', backgroundColor: colors.surface },
  roadHorizontal: { left: 0, right: 0, top: '58%', height: 8 },
  roadVertical: { top: 0, bottom: 0, left: '36%', width: 8 },
  marker: {
    position: 'absolute',
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    borderWidth: 2,
    borderColor: colors.surface,
  },
  destination: { backgroundColor: colors.danger },
  phone: { backgroundColor: colors.accentPosition },
  caption: {
    position: 'absolute',
    left: 8,
    bottom: 6,
    fontSize: 11,
    color: colors.mapCaption,
    backgroundColor: colors.mapCaptionBackdrop,
    paddingHorizontal: 4,
  },
});
