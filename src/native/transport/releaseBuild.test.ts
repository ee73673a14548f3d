/**
 * A release phone build without the native module: `__DEV__` false, no AppMethodChannel. The
 * location channels are answered from expo-location (replaced here at its one boundary by a
 * phone of the test's own), offline maps are MapLibre Native's offline packs (its package
 * replaced by a stand-in), and the simulated host is neither loaded nor exposed.
 */
import type { GeocodedAddress, LocationApi } from '../expoLocation/expoLocationApi';

interface FakePhone {
  permission: boolean;
  position: { latitude: number; longitude: number };
  addresses: GeocodedAddress[];
}

interface ReleaseApp {
  phone: FakePhone;
  simulatorLoaded: () => boolean;
  transport: typeof import('./activeTransport');
  location: typeof import('../locationChannels');
  devHooks: typeof import('../../dev/devHooks');
}

/** Loads the app's native layer afresh as a release build on `os` would run it. */
function loadReleaseApp(os: 'android' | 'ios'): ReleaseApp {
  const phone: FakePhone = {
    permission: true,
    // Outside mainland China, so the answers carry the fix as it is (the conversion to GCJ-02
    // inside it is the location host's own test).
    position: { latitude: 50, longitude: 10 },
    addresses: [
      {
        region: '浙江省',
        city: '杭州市',
        district: '西湖区',
        street: '文三路',
        streetNumber: '90号',
      },
    ],
  };
  const fakeApi: LocationApi = {
    requestForegroundPermission: async () => phone.permission,
    currentPosition: async () => ({ ...phone.position }),
    reverseGeocode: async () => phone.addresses,
  };
  let loaded = false;
  // A fresh registry, not an isolated one: the modules loaded later by import() must come
  // from the same registry as the app.
  jest.resetModules();
  jest.doMock('../expoLocation/expoLocationApi', () => ({ locationApi: fakeApi }));
  jest.doMock('@maplibre/maplibre-react-native', () =>
    jest.requireActual('../views/styledMap/testSupport/fakeMapLibre'),
  );
  // The phone answers for itself, not the simulated phone Jest puts in its place.
  jest.doMock('../../platform/deviceHost/deviceHostChoice', () => ({
    chooseDeviceHost: () =>
      jest.requireActual('../../platform/deviceHost/phoneDeviceHost').phoneDeviceHost,
  }));
  jest.doMock('../../simulator/host/simulatedHost', () => {
    loaded = true;
    return jest.requireActual('../../simulator/host/simulatedHost');
  });
  require('react-native').Platform.OS = os;
  const app: ReleaseApp = {
    phone,
    simulatorLoaded: () => loaded,
    transport: require('./activeTransport'),
    location: require('../locationChannels'),
    devHooks: require('../../dev/devHooks'),
  };
  return app;
}

const savedDev = (globalThis as { __DEV__?: boolean }).__DEV__;

beforeEach(() => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  delete globalThis.__simulatedHost;
  delete globalThis.__appDev;
});
afterEach(() => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = savedDev;
});

describe.each(['android', 'ios'] as const)(
  'a release build on %s without the native module',
  (os) => {
    it('answers the location channels from expo-location in the protocol of the system', async () => {
      const { transport, location, phone } = loadReleaseApp(os);
      expect(transport.prepareNativeHost()).toBe('javascript');

      // 0.01 degree of latitude north of the phone.
      const distance = await location.getLocationDistance({ lat: '50.01', long: '10' });
      expect(distance.distanceMetres).toBeCloseTo(1111.95, 2);

      // Before any map view there is no destination, so no distance to pass a limit with.
      expect(await location.getMapPosition()).toEqual({
        distanceText: '',
        distanceMetres: null,
        address: '浙江省杭州市西湖区文三路90号',
        lat: '50',
        lng: '10',
      });

      const host = (await transport.activeMapViewHost())!;
      const view =
        os === 'android'
          ? (['plugins.corvane.io/custom_platform_view', { lng: 10, lat: 50.02 }] as const)
          : ([
              'plugins.corvane.io/offlineMap_platform_view',
              { lbs: { lng: 10, lat: 50.02 } },
            ] as const);
      host.mapViewCreated(view[0], view[1]);
      phone.position = { latitude: 50.01, longitude: 10 };
      const reading = await location.getMapPosition();
      expect(reading.distanceMetres).toBeCloseTo(1111.95, 2);
      expect([reading.lat, reading.lng]).toEqual(['50.01', '10']);
      // The drawn map follows the phone's latest fix.
      expect(host.phonePosition()).toEqual({ lat: 50.01, lng: 10 });

      await expect(location.stopLocating()).resolves.toBeNull();
    });

    it('fails a refused permission, and keeps the position when the address cannot be found', async () => {
      const { location, phone } = loadReleaseApp(os);
      phone.addresses = [];
      expect((await location.getMapPosition()).address).toBe('');

      phone.permission = false;
      await expect(location.getMapPosition()).rejects.toMatchObject({ code: 'permissionDenied' });
      await expect(location.getLocationDistance({ lat: '30', long: '120' })).rejects.toMatchObject({
        code: 'permissionDenied',
      });
    });

    // The instrument and the cache cleaning are served on the phone's own devices
    // (src/native/instrument/realInstrument.test.ts); offline maps by MapLibre Native's packs
    // (their calls in detail: src/native/maps/offlineArea.test.ts).
    it('downloads the offline map area as MapLibre Native offline packs', async () => {
      const { location } = loadReleaseApp(os);
      const { APPChannel, Channel } = require('../../config/channel');
      Channel.currentChannel = APPChannel.LOCAL;
      const settings = require('../../config/settings').appSettings().environments.LOCAL;
      const own = settings.mapStyleUrl;
      settings.mapStyleUrl = 'https://maps.example.com/day.json';
      try {
        await require('../maps/workPlaces').rememberPhonePosition({ lat: 50, lng: 10 });
        const { fakeOfflinePhone } = require('../views/styledMap/testSupport/fakeMapLibre');
        fakeOfflinePhone.reset();
        const download = location.downloadOfflineMap();
        while (fakeOfflinePhone.packs().length === 0) {
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
        const [{ pack, options }] = fakeOfflinePhone.packs();
        expect(options).toMatchObject({ mapStyle: 'https://maps.example.com/day.json' });
        fakeOfflinePhone.report(pack.id, { state: 'complete', completedResourceSize: 2048 });
        await expect(download).resolves.toBeUndefined();
      } finally {
        settings.mapStyleUrl = own;
      }
    });

    it('neither loads nor exposes the simulated host or the developer hooks', async () => {
      const { devHooks, location, transport, simulatorLoaded } = loadReleaseApp(os);
      transport.prepareNativeHost();
      await location.getMapPosition();
      expect(await devHooks.exposeDevHooks()).toBe(false);
      expect(simulatorLoaded()).toBe(false);
      expect(globalThis.__simulatedHost).toBeUndefined();
      expect(globalThis.__appDev).toBeUndefined();
    });
  },
);
