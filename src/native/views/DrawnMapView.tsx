/**
 * The plain drawing of the destination and the phone's position, with the distance between
 * them: the map view where no style is set, where the style cannot be loaded, or where the
 * device cannot draw a map of tiles (no WebGL, no map library in the build).
 */
import { useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppText } from '../../ui/AppText';
import { colors } from '../../ui/theme';
import { haversineMetres, metresText, type LatLng } from '../geo';
import { distanceWithTwoDecimals } from '../locationChannels';
import { isAndroid } from '../../platform/os';
import type { MapViewState } from './useMapView';

export interface DrawnMapViewProps extends MapViewState {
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

export function DrawnMapView({ destination, position, style, testID }: DrawnMapViewProps) {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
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
