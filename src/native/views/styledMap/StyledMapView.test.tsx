/**
 * The sign-in map of tiles on a phone, over a stand-in of MapLibre Native's package: the style
 * of the settings, the allowed circle, destination and phone with its accuracy, the camera
 * fitting both, and the drawing where the style fails or none is set.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Feature, FeatureCollection, Polygon } from 'geojson';

import { Channel, APPChannel } from '../../../config/channel';
import { appSettings } from '../../../config/settings';
import { simulatedDevice } from '../../../simulator/device/deviceState';
import { simulatedHost } from '../../../simulator/host/simulatedHost';
import { haversineMetres, type LatLng } from '../../geo';
import { getMapPosition } from '../../locationChannels';
import { NativeOfflineMapView } from '../NativeOfflineMapView';

// Jest hoists this call above the imports, so the factory must require the fake itself instead of
// using an imported name. mapLibreNative keeps the first package it gets for the whole run, so the
// replacement has to be in place before any render.
jest.mock('@maplibre/maplibre-react-native', () => require('./testSupport/fakeMapLibre'));

const STYLE = 'https://maps.example.com/day.json';
const DESTINATION = { lat: 30.2741, lng: 120.1551 };
const local = appSettings().environments.LOCAL;
/**
 * Read while the file loads, before the first beforeEach overwrites the shared settings object.
 */
const ownStyle = local.mapStyleUrl;

beforeEach(() => {
  Channel.currentChannel = APPChannel.LOCAL;
  // Set before every test, not once, because the last test deletes it.
  local.mapStyleUrl = STYLE;
  // The first test expects no phone in the overlay at the start, so no reading may be left from an
  // earlier test.
  simulatedHost.reset();
  simulatedDevice.setPermission('location', 'granted');
  // 300 m north of the destination.
  simulatedHost.setPosition({ lat: DESTINATION.lat + 300 / 111194.93, lng: DESTINATION.lng });
});
afterAll(() => {
  local.mapStyleUrl = ownStyle;
});

/**
 * Reads the props of the current render, so call it again after each update instead of keeping its
 * result.
 */
const overlay = () => screen.getByTestId('maplibre-source').props.data as FeatureCollection;
const kinds = () => overlay().features.map((feature) => feature.properties?.kind);
const ring = (kind: string) =>
  (overlay().features.find((f) => f.properties?.kind === kind) as Feature<Polygon>).geometry
    .coordinates[0];
/**
 * GeoJSON orders a point as longitude, latitude; the pair is swapped here into the named fields
 * haversineMetres takes.
 */
const radiusOf = (kind: string, centre: LatLng) =>
  ring(kind).map(([lng, lat]) => haversineMetres(centre, { lat, lng }));
const inside = ([west, south, east, north]: number[], point: LatLng) =>
  point.lng > west && point.lng < east && point.lat > south && point.lat < north;

it('draws the style with the allowed circle and the destination, then the phone with its accuracy, both in view', async () => {
  const onCreated = jest.fn();
  await render(
    <NativeOfflineMapView destination={DESTINATION} allowedMetres={500} onCreated={onCreated} />,
  );
  const map = screen.getByTestId('maplibre-map');
  expect(map.props).toMatchObject({ mapStyle: STYLE, touchRotate: false, touchPitch: false });
  // useMapView skips its creation effect while the host is still undefined, so the callback runs
  // once, after the host has loaded.
  expect(onCreated).toHaveBeenCalledTimes(1);
  expect(kinds()).toEqual(['allowed', 'destination']);
  // Zero digits in toBeCloseTo allows less than half a metre of error at each corner of the ring.
  for (const metres of radiusOf('allowed', DESTINATION)) expect(metres).toBeCloseTo(500, 0);
  // Before the first reading the camera shows the whole allowed circle.
  const before = screen.getByTestId('maplibre-camera').props.bounds as number[];
  // 0.0044 degrees of latitude is about 489 m (0.0044 × 111194.93), just inside the 500 m edge.
  expect(inside(before, { lat: DESTINATION.lat + 0.0044, lng: DESTINATION.lng })).toBe(true);
  // Later layers paint over earlier ones, so the order matters: the circles come last and stay
  // visible above the fills.
  expect(screen.getAllByTestId('maplibre-layer').map((layer) => layer.props.type)).toEqual([
    'fill',
    'line',
    'fill',
    'circle',
    'circle',
  ]);

  // Asking for a position gives the host its first reading; act lets the subscribed view render
  // again before the checks.
  const reading = await act(() => getMapPosition());
  const phone = { lat: Number(reading.lat), lng: Number(reading.lng) };
  expect(kinds()).toEqual(['allowed', 'accuracy', 'destination', 'phone']);
  for (const metres of radiusOf('accuracy', phone)) expect(metres).toBeCloseTo(15, 0);
  const after = screen.getByTestId('maplibre-camera').props.bounds as number[];
  expect(inside(after, phone) && inside(after, DESTINATION)).toBe(true);
  // Fitted to the two points, closer than the 500 m circle.
  expect(after[3] - after[1]).toBeLessThan(before[3] - before[1]);
});

it('without a limit there is no circle; a style that cannot be loaded gives the drawing', async () => {
  await render(<NativeOfflineMapView destination={DESTINATION} allowedMetres={null} />);
  expect(kinds()).toEqual(['destination']);
  // The fake map never loads a style, so the test calls the failure handler itself.
  await act(() => screen.getByTestId('maplibre-map').props.onDidFailLoadingMap());
  expect(screen.queryByTestId('maplibre-map')).toBeNull();
  // Jest computes no layout, so the drawing is handed its size here.
  await fireEvent(screen.getByTestId('simulated-map-view'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 210 } },
  });
  expect(screen.getByTestId('simulated-map-destination')).toBeOnTheScreen();
});

it('an environment without a style shows the drawing', async () => {
  delete local.mapStyleUrl;
  await render(<NativeOfflineMapView destination={DESTINATION} allowedMetres={500} />);
  expect(screen.getByTestId('simulated-map-view')).toBeOnTheScreen();
  expect(screen.queryByTestId('maplibre-map')).toBeNull();
});
