/*
 * Renders the offline map view against the simulated host and follows a destination and a position
 * through it. Mounting hands the destination to the host, a call of getMapPosition brings a
 * reading, and the drawing and its label change with that reading, not with the phone's movement
 * itself. The remaining tests check the creation parameters for both systems, the geometry of the
 * markers without rendering, and the fallback to the drawing when a style is set but the map
 * library cannot work.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { DeviceProfile } from '../../platform/os';
import { simulatedDevice } from '../../simulator/device/deviceState';
import { APPChannel, Channel } from '../../config/channel';
import { appSettings } from '../../config/settings';
import { getMapPosition } from '../locationChannels';
import { simulatedHost } from '../../simulator/host/simulatedHost';
import { mapViewSetup } from './mapViewSetup';
import { NativeOfflineMapView } from './NativeOfflineMapView';
import { placeMarkers } from './DrawnMapView';

beforeEach(() => {
  // The reset comes first so that it cannot undo the permission and position set after it. The
  // phone then stands one degree of latitude south of the destination at 31, 120 used below.
  simulatedHost.reset();
  simulatedDevice.setPermission('location', 'granted');
  simulatedHost.setPosition({ lat: 30, lng: 120 });
});

describe.each<DeviceProfile>(['android', 'ios'])('the offline map view on %s', (profile) => {
  beforeEach(() => simulatedHost.setDeviceProfile(profile));

  it('draws the simulated map, gives the host its destination and reports creation once', async () => {
    const onCreated = jest.fn();
    const view = await render(
      <NativeOfflineMapView destination={{ lat: 31, lng: 120 }} onCreated={onCreated} />,
    );
    // The drawing starts with a size of 0 by 0 and places no markers until its width is above
    // zero, so the layout event has to be sent by hand.
    await fireEvent(screen.getByTestId('simulated-map-view'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 210 } },
    });

    expect(onCreated).toHaveBeenCalledTimes(1);
    expect(simulatedHost.snapshot().positioning.destination).toEqual({ lat: 31, lng: 120 });
    // No reading yet: no position to draw, and no distance.
    expect(screen.getByText('正在定位…')).toBeOnTheScreen();
    expect(screen.queryByTestId('simulated-map-phone')).toBeNull();

    // The label gives the reading's distance as the sign-in page writes it: metres, two
    // decimals on Android, as sent on iOS.
    const shown = (answer: { distanceText: string; distanceMetres: number | null }) =>
      profile === 'android' ? answer.distanceMetres!.toFixed(2) : answer.distanceText;
    // Wrapped in `act` because the reading also updates the mounted view. One degree of latitude
    // gives the roughly 111195 metres expected next.
    const far = await act(() => getMapPosition());
    expect(far.distanceMetres).toBeCloseTo(111195.08, 1);
    expect(screen.getByTestId('simulated-map-destination')).toBeOnTheScreen();
    expect(screen.getByText(`目的地 ↔ 我的位置 ${shown(far)} m`)).toBeOnTheScreen();

    // The phone moves: the drawing follows its next reading; a re-render with the same
    // destination is no new view.
    await act(() => simulatedHost.setPosition({ lat: 31, lng: 120.001 }));
    // The host has moved, but no reading was taken since, so the label must still show the old
    // distance.
    expect(screen.getByText(`目的地 ↔ 我的位置 ${shown(far)} m`)).toBeOnTheScreen();
    const near = await act(() => getMapPosition());
    expect(screen.getByText(`目的地 ↔ 我的位置 ${shown(near)} m`)).toBeOnTheScreen();
    // 0.001 degree of longitude at latitude 31 is about 111.195 × cos 31° ≈ 95.3 metres; zero
    // digits of precision allow a difference below half a metre.
    expect(near.distanceMetres).toBeCloseTo(95.3, 0);
    await view.rerender(
      <NativeOfflineMapView destination={{ lat: 31, lng: 120 }} onCreated={onCreated} />,
    );
    // The re-render passed a new object with equal coordinates, so comparing destinations by
    // reference would have counted a second creation here.
    expect(onCreated).toHaveBeenCalledTimes(1);

    await view.rerender(
      <NativeOfflineMapView destination={{ lat: 32, lng: 121 }} onCreated={onCreated} />,
    );
    expect(onCreated).toHaveBeenCalledTimes(2);
    expect(simulatedHost.snapshot().positioning.destination).toEqual({ lat: 32, lng: 121 });
  });
});

it.each([
  ['android', 'plugins.corvane.io/custom_platform_view', { lng: 120.5, lat: 30.25 }],
  ['ios', 'plugins.corvane.io/offlineMap_platform_view', { lbs: { lng: 120.5, lat: 30.25 } }],
] as const)(
  'creates the %s view type with its creation parameters',
  (profile, viewType, params) => {
    simulatedHost.setDeviceProfile(profile);
    // Latitude and longitude have different values, so swapping them would fail. Android takes the
    // pair flat, iOS nested under `lbs`.
    expect(mapViewSetup({ lat: 30.25, lng: 120.5 })).toEqual({ viewType, creationParams: params });
  },
);

describe('placing the markers', () => {
  const size = { width: 300, height: 200 };

  it('puts the phone north-east of a destination to its south-west, inside the view', () => {
    // Height is the tighter side: 0.01 degree over 152 usable pixels gives a scale of 15200,
    // against a longitude difference shrunk to about 0.00866 by the cosine. The destination lands
    // near (84, 176) and the phone near (216, 24).
    const { destination, phone } = placeMarkers(
      { lat: 30, lng: 120 },
      { lat: 30.01, lng: 120.01 },
      size,
    );
    expect(phone.x).toBeGreaterThan(destination.x);
    // Screen y grows downwards, so the point further north has the smaller value.
    expect(phone.y).toBeLessThan(destination.y);
    for (const point of [destination, phone]) {
      expect(point.x).toBeGreaterThanOrEqual(0);
      expect(point.x).toBeLessThanOrEqual(size.width);
      expect(point.y).toBeGreaterThanOrEqual(0);
      expect(point.y).toBeLessThanOrEqual(size.height);
    }
  });

  it('centres both when the phone stands at the destination', () => {
    // Equal points give a span of 0, for which the scale is set to 0 instead of 1 / 0; otherwise
    // the coordinates would come out as NaN.
    const { destination, phone } = placeMarkers({ lat: 30, lng: 120 }, { lat: 30, lng: 120 }, size);
    expect(destination).toEqual({ x: 150, y: 100 });
    expect(phone).toEqual(destination);
  });
});

it('a style is set but the build lacks MapLibre Native: the drawing', async () => {
  // Under Jest the real package finds none of its native modules, as in such a build.
  const local = appSettings().environments.LOCAL;
  // The settings object is changed in place, so the former style is kept and put back in
  // `finally`, even when an expectation fails.
  const own = local.mapStyleUrl;
  local.mapStyleUrl = 'https://maps.example.com/day.json';
  // Selects the environment whose style was just set.
  Channel.currentChannel = APPChannel.LOCAL;
  try {
    await render(<NativeOfflineMapView destination={{ lat: 31, lng: 120 }} />);
    expect(screen.getByTestId('simulated-map-view')).toBeOnTheScreen();
  } finally {
    local.mapStyleUrl = own;
  }
});
